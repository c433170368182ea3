import React, { useState, type ReactNode } from 'react';

import { useScreenTitle } from '../navigation';
import { Banner } from './Banner';
import { Header } from './Header';
import { PagedTabs, type PagedTab } from './PagedTabs';
import { Layout, View } from './primitives';
import type { RowWindow } from './rowWindow';

export interface EntityScreenProps<T extends PagedTab> {
  /** Names the test ids: `<prefix>-screen`, `<prefix>-body`, `<prefix>-tabs`. */
  testIDPrefix: string;
  /** Until every document has answered the skeleton stands in for the body. */
  loading: boolean;
  skeleton: ReactNode;
  /** The page's name (the browser tab's title); undefined while unknown. */
  title?: string;
  /** Also shows the title in the top bar, with this logo beside it when given. */
  titleInBar?: boolean;
  titleLogoUrl?: string;
  /** A control at the right of the top bar (the follow star). */
  headerRight?: ReactNode;
  /**
   * Drawn above the tabs. With a heading the body is one scroll, heading and page
   * together, so a page's own rows cannot scroll by themselves.
   */
  heading?: ReactNode;
  /** With a heading: the row window of each long page, grown by the body's scroll while it shows. */
  pageWindows?: Partial<Record<T['value'], RowWindow>>;
  tabs: readonly T[];
  renderPage: (tab: T) => ReactNode;
}

/**
 * The page of one team or one player: the top bar, then the skeleton while the
 * documents load, then the pages under their tabs, and the banner at the foot.
 */
export function EntityScreen<T extends PagedTab>({
  testIDPrefix,
  loading,
  skeleton,
  title,
  titleInBar,
  titleLogoUrl,
  headerRight,
  heading,
  pageWindows,
  tabs,
  renderPage,
}: EntityScreenProps<T>) {
  const [activeTab, setActiveTab] = useState<T | undefined>(tabs[0]);
  useScreenTitle(title);

  const pages = (
    <PagedTabs
      tabs={tabs}
      activeTab={activeTab}
      onChange={setActiveTab}
      renderPage={renderPage}
      testID={`${testIDPrefix}-tabs`}
    />
  );
  const scrollProps =
    activeTab === undefined ? undefined : pageWindows?.[activeTab.value as T['value']]?.scrollProps;

  let body: ReactNode;
  if (loading) body = skeleton;
  else if (heading === undefined) body = <Layout testID={`${testIDPrefix}-body`}>{pages}</Layout>;
  else {
    body = (
      <Layout scroll p={0} testID={`${testIDPrefix}-body`} {...scrollProps}>
        {heading}
        <View ph={10} flex>
          {pages}
        </View>
      </Layout>
    );
  }

  return (
    <View flex bg="backgroundColor" testID={`${testIDPrefix}-screen`}>
      <Header
        back
        title={titleInBar ? title : undefined}
        titleLogoUrl={titleInBar && title ? titleLogoUrl : undefined}
        right={headerRight}
      />
      {body}
      <Banner />
    </View>
  );
}
