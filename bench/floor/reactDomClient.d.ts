// The app never imports React DOM itself (react-native-web does), so its types are not installed.
declare module 'react-dom/client' {
  import type { ReactNode } from 'react';

  export function createRoot(container: Element): { render(children: ReactNode): void };
}
