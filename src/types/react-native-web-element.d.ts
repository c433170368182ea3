/**
 * react-native-web's element maker (0.21, pinned exactly in package.json): a plain DOM
 * element that takes React Native's style, test id and accessibility props, as the
 * library's own components do. The browser picture draws its one `<img>` with it.
 */
declare module 'react-native-web/dist/exports/createElement' {
  import type { ReactElement } from 'react';

  export default function createElement(
    component: string,
    props: Record<string, unknown>,
  ): ReactElement;
}
