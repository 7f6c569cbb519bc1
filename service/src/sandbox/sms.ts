// Sandbox routes of this provider (defineSandbox).
export {}
