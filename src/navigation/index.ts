// The app's routes and the hooks screens and kit components use to move between them.
// A leaf: it imports no screen, so the UI kit may use it; the navigator tree that draws
// the screens lives in src/app/navigation.
export * from './types';
export { useAppNavigation } from './useAppNavigation';
export { useScreenParams } from './useScreenParams';
export { useScreenTitle } from './useScreenTitle';
