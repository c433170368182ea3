// Light on purpose: UI kit components import this, so the navigator tree
// (which imports every screen) lives in ./AppNavigation and is not re-exported.
export * from './types';
export { useAppNavigation, type AppNavigation } from './useAppNavigation';
export { useScreenTitle } from './useScreenTitle';
