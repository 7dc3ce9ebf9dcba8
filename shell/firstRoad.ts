// Native bundles carry every route already; nothing to bring forward.
export {};
