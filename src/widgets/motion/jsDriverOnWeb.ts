// The phone has the native animated module: every animation keeps the driver it asks for.
export {};
