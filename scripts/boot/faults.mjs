export const BUNDLE_FAULTS = [];
