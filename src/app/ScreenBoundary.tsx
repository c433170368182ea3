/**
 * Error boundaries. A document the screens did not expect may still make a
 * component throw while drawing; without a boundary React unmounts the whole
 * tree and the web page is left blank. One boundary wraps every screen (its
 * body then says that no information is available, the header and the other
 * tabs stay usable) and one wraps the app.
 *
 * React itself reports every error a boundary catches once, through
 * console.error, so the boundaries add no logging of their own.
 */
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import React, { Component, useCallback, useEffect, useState, type ReactNode } from 'react';

import { useLiveUpdate } from '../api/useLiveUpdate';
import { Header } from '../components/Header';
import { Layout, Text, View } from '../components/primitives';
import { useTranslate } from '../stores/TranslateContext';

interface RenderBoundaryProps {
  /** Drawn instead of the children once they have thrown. */
  fallback: ReactNode;
  /** A change of any of these (compared one by one) draws the children afresh. */
  resetKeys: readonly unknown[];
  children?: ReactNode;
}

interface RenderBoundaryState {
  failed: boolean;
  keys: readonly unknown[];
}

function sameKeys(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((key, i) => Object.is(key, b[i]));
}

/** Shows `fallback` after a render error below it, until one of `resetKeys` changes. */
export class RenderBoundary extends Component<RenderBoundaryProps, RenderBoundaryState> {
  override state: RenderBoundaryState = { failed: false, keys: this.props.resetKeys };

  static getDerivedStateFromError(): Partial<RenderBoundaryState> {
    return { failed: true };
  }

  static getDerivedStateFromProps(
    props: RenderBoundaryProps,
    state: RenderBoundaryState,
  ): Partial<RenderBoundaryState> | null {
    return sameKeys(props.resetKeys, state.keys) ? null : { failed: false, keys: props.resetKeys };
  }

  override render() {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}

/** The little of a screen's navigation object the boundary uses. */
export interface BoundaryNavigation {
  addListener(event: 'focus' | 'blur', callback: () => void): () => void;
  canGoBack(): boolean;
}

/** The body of a screen that failed to draw: the header, then "no information available". */
function ScreenFallback({
  navigation,
  onRetry,
}: {
  navigation: BoundaryNavigation;
  onRetry: () => void;
}) {
  const { t } = useTranslate();
  // Opening the screen again, or a change of the documents behind it, draws it afresh.
  // The focus that comes with the first opening is no reason to try again.
  useEffect(() => {
    let left = false;
    const stopBlur = navigation.addListener('blur', () => {
      left = true;
    });
    const stopFocus = navigation.addListener('focus', () => {
      if (left) onRetry();
    });
    return () => {
      stopBlur();
      stopFocus();
    };
  }, [navigation, onRetry]);
  useLiveUpdate(onRetry, { skipFirstTrigger: true });
  return (
    <View flex bg="backgroundColor" testID="screen-failed">
      <Header back={navigation.canGoBack()} />
      <Layout>
        <Text color="white">{t?.noInformationAvailable ?? ''}</Text>
      </Layout>
    </View>
  );
}

export interface ScreenBoundaryProps {
  route: RouteProp<ParamListBase>;
  navigation: BoundaryNavigation;
  children: ReactNode;
}

/**
 * The boundary around one screen, in the form a navigator's `screenLayout`
 * takes. New route parameters, opening the screen again or a live update draw
 * the screen afresh, which also loads its documents again.
 */
export function ScreenBoundary({ route, navigation, children }: ScreenBoundaryProps) {
  const [attempt, setAttempt] = useState(0);
  const retry = useCallback(() => setAttempt((n) => n + 1), []);
  return (
    <RenderBoundary
      resetKeys={[route.params, attempt]}
      fallback={<ScreenFallback navigation={navigation} onRetry={retry} />}
    >
      {children}
    </RenderBoundary>
  );
}

function AppFallback() {
  const { t } = useTranslate();
  return (
    <Layout testID="app-failed">
      <Text color="white">{t?.noInformationAvailable ?? ''}</Text>
    </Layout>
  );
}

/** The last line of defence around the whole app: never a blank page. */
export function AppBoundary({ children }: { children: ReactNode }) {
  return (
    <RenderBoundary resetKeys={[]} fallback={<AppFallback />}>
      {children}
    </RenderBoundary>
  );
}
