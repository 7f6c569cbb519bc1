// Operator actions of this area (defineAction).
export {}
