/*
 * Shows the contact page: titles and text come from the translation table, the address and app
 * name from the configuration. The picture is given only as a placeholder, with no remote source.
 */
import React from 'react';

import { MorePictures } from './pictures';
import { Banner, Header, Layout, RemoteImage, Text, View } from '../../components';
import { APP_NAME, CONTACT_EMAIL } from '../../config';
import { useScreenTitle } from '../../navigation';
import { useTranslate } from '../../stores/TranslateContext';

/**
 * Built once when the module loads; the year is fixed text and does not follow the clock.
 */
const CONTACT_FOOTER = `© 2022 ${APP_NAME}`;

export function Contact() {
  const { t } = useTranslate();
  useScreenTitle(t?.contact);

  return (
    <>
      <Header back title={t?.contact} />
      <Layout scroll>
        <View bg="layoutBg" br={8} p={15} aic>
          <RemoteImage placeholder={MorePictures.contactIcon} size={90} contentFit="contain" />
          <Text color="white" center mt={15} testID="contact-text">
            {t?.contactText ?? ''}
          </Text>
          <Text color="primary" fs={16} mt={10} testID="contact-email">
            {CONTACT_EMAIL}
          </Text>
          <Text color="white" fs={16} mt={30} testID="contact-footer">
            {CONTACT_FOOTER}
          </Text>
        </View>
      </Layout>
      <Banner />
    </>
  );
}
