// Each area's sandbox routes register themselves when imported here.
export {}
