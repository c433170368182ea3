/*
 * Draws a page of pressable rows from a table of actions, so the rows and their order come from
 * data and not from the markup. The component takes the table, adds the privacy-choices entry when
 * the consent store asks for it, and turns the entries into buttons. Pressing a button calls the
 * entry's `run` with the page's navigation object; an entry either opens a screen inside
 * `MoreNavigation` or starts a platform call that nobody waits for. The table holds translation
 * keys rather than texts, so it can be built once and still follow a change of language.
 */
import React from 'react';
import type { ImageSourcePropType } from 'react-native';

import { MorePictures } from './pictures';
import {
  Banner,
  Header,
  Layout,
  RemoteImage,
  Text,
  TouchableOpacity,
  View,
} from '../../components';
import { MaterialCommunityIcons } from '../../components/Icon';
import type { IconName } from '../../components/iconGlyphs';
import { config, GOOGLE_PLAY_URL } from '../../config';
import { useAppNavigation, useScreenTitle } from '../../navigation';
import { openUrl } from '../../platform/linking';
import { shareApp } from '../../platform/share';
import { openPrivacyChoices, useConsent } from '../../stores/consent';
import type { TranslationKey } from '../../stores/languages';
import { light } from '../../stores/palette';
import { useTranslate } from '../../stores/TranslateContext';

/** Opens the share sheet with the store address; a failure goes to the developer log only. */
async function shareTheApp(): Promise<void> {
  // The `await` keeps a rejected share inside this `try`; returning the promise without it would
  // let the rejection pass the `catch` and go unhandled, as the caller discards the result.
  try {
    await shareApp(GOOGLE_PLAY_URL);
  } catch (error) {
    console.warn('[share] failed:', error);
  }
}

/** Opens the privacy policy in the system browser; nothing follows if no handler takes it. */
function openPrivacyPolicy(): void {
  // Covers both ways of failing: `.catch` takes a rejected promise, the outer `try` an error
  // thrown before there is a promise. Nothing is awaited here, so the `try` alone would miss the
  // rejection.
  try {
    openUrl(config.privacyUrl).catch(() => undefined);
  } catch {
    // Nothing to do: the address simply does not open.
  }
}

/**
 * One row of the page. `icon` wins when both `icon` and `picture` are set, because the markup
 * tests it first.
 */
type Action = {
  /**
   * Must be unique in the table: it is the React key and the end of the row's test id.
   */
  key: string;
  textKey: TranslationKey;
  picture?: ImageSourcePropType;
  /** A glyph of the icon font instead of a picture. */
  icon?: IconName;
  /**
   * Navigation comes in as an argument because the table is built outside a component, where hooks
   * can't be called.
   */
  run: (navigation: ReturnType<typeof useAppNavigation>) => void;
};

const MoreActions: readonly Action[] = [
  {
    key: 'following',
    textKey: 'following',
    icon: 'star',
    run: (nav) => nav.navigate('MoreNavigation', { screen: 'Following' }),
  },
  {
    key: 'language',
    textKey: 'language',
    picture: MorePictures.language,
    run: (nav) => nav.navigate('MoreNavigation', { screen: 'Language' }),
  },
  { key: 'share', textKey: 'share', picture: MorePictures.share, run: () => void shareTheApp() },
  {
    key: 'about',
    textKey: 'aboutUs',
    picture: MorePictures.about,
    run: (nav) => nav.navigate('MoreNavigation', { screen: 'About' }),
  },
  {
    key: 'contact',
    textKey: 'contact',
    picture: MorePictures.contact,
    run: (nav) => nav.navigate('MoreNavigation', { screen: 'Contact' }),
  },
  {
    key: 'privacy',
    textKey: 'privacyPolicy',
    picture: MorePictures.privacy,
    run: () => openPrivacyPolicy(),
  },
];

/** Shown only where the platform says the person must be able to revisit their choices. */
const privacyChoicesAction: Action = {
  key: 'privacy-choices',
  textKey: 'privacyChoices',
  picture: MorePictures.privacy,
  run: () => void openPrivacyChoices(),
};

/** The settings and information page: following, language, share, about, contact, privacy. */
export function More() {
  const { t } = useTranslate();
  const navigation = useAppNavigation();
  const { privacyOptionsRequired } = useConsent();
  useScreenTitle(t?.more);
  // The spread makes a new array, so the shared table stays at its six entries and the seventh
  // exists for this drawing only.
  const actions = privacyOptionsRequired ? [...MoreActions, privacyChoicesAction] : MoreActions;

  return (
    <>
      <Header title={t?.more} />
      <Layout scroll>
        <View bg="layoutBg" br={8} p={10}>
          {actions.map((action, index) => {
            const label = t?.[action.textKey] ?? '';
            return (
              <TouchableOpacity
                key={action.key}
                row
                aic
                bg="gray400"
                br={8}
                p={15}
                mt={index === 0 ? 0 : 10}
                onPress={() => action.run(navigation)}
                testID={`more-${action.key}`}
                accessibilityRole="button"
                accessibilityLabel={label}
              >
                {action.icon ? (
                  <MaterialCommunityIcons name={action.icon} size={20} color={light.gray1100} />
                ) : (
                  <RemoteImage
                    placeholder={action.picture}
                    size={20}
                    contentFit="contain"
                    tintColor={light.gray1100}
                  />
                )}
                <Text color="white" fs={16} ml={12}>
                  {label}
                </Text>
              </TouchableOpacity>
            );
          })}
        </View>
      </Layout>
      <Banner />
    </>
  );
}
