/*
 * Shows a static page whose titles and body come from the translation context, while the heading
 * is a constant. The banner sits outside the scrolling layout, so it does not scroll with the
 * text.
 */
import React from 'react';

import { Banner, Header, Layout, Text, View } from '../../components';
import { useScreenTitle } from '../../navigation';
import { useTranslate } from '../../stores/TranslateContext';

/** Not translated: the heading reads the same in every language. */
export const ABOUT_HEADING = 'KICKORA MOBILE APP';

export function About() {
  // The table may still be undefined, hence the optional reads and the empty body text.
  const { t } = useTranslate();
  useScreenTitle(t?.aboutUs);

  return (
    <>
      <Header back title={t?.aboutUs} />
      <Layout scroll>
        <View bg="layoutBg" br={8} p={15}>
          <Text color="white" bold fs={18} mb={10} accessibilityRole="header">
            {ABOUT_HEADING}
          </Text>
          <Text color="white" testID="about-text">
            {t?.aboutText ?? ''}
          </Text>
        </View>
      </Layout>
      <Banner />
    </>
  );
}
