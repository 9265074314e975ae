/**
 * Small fakes of the native layer for unit tests. Each owner keeps its own block; edit only yours.
 */

// --- shell fakes ---
// --- end shell fakes ---

// --- core services fakes ---
// --- end core services fakes ---
