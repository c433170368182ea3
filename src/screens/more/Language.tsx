/*
 * Lists the interface languages as radio rows and passes the pressed entry to the translation
 * context. This screen reads the same context, so the change comes back as a new current language
 * and table, which moves the check mark and redraws the titles. It keeps no state of its own.
 */
import React from 'react';

import {
  Banner,
  Divider,
  Header,
  Layout,
  ScrollView,
  Text,
  TouchableOpacity,
} from '../../components';
import { MaterialCommunityIcons } from '../../components/Icon';
import { useScreenTitle } from '../../navigation';
import { languageList } from '../../stores/languages';
import { light } from '../../stores/palette';
import { useTranslate } from '../../stores/TranslateContext';

/** The nineteen interface languages; a press switches the whole app at once. */
export function Language() {
  const { t, language, setLanguage } = useTranslate();
  useScreenTitle(t?.language);

  return (
    <>
      <Header back title={t?.language} />
      <Layout>
        <ScrollView testID="language-list">
          {languageList.map((item, index) => {
            // Compared by value, so the check does not depend on both sides being the same object.
            // With no language set yet, no row is marked.
            const current = item.value === language?.value;
            // The keyed fragment keeps a divider and its row together; the first row has no
            // divider above it. Even positions take layoutBg and odd ones gray400.
            return (
              <React.Fragment key={item.value}>
                {index > 0 ? <Divider color="gray500" /> : null}
                <TouchableOpacity
                  row
                  aic
                  p={15}
                  bg={index % 2 === 0 ? 'layoutBg' : 'gray400'}
                  onPress={() => setLanguage(item)}
                  testID={`language-${item.value}`}
                  accessibilityRole="radio"
                  accessibilityLabel={item.label}
                  accessibilityState={{ selected: current, checked: current }}
                  aria-checked={current}
                >
                  <Text color="white" flex>
                    {item.label}
                  </Text>
                  {current ? (
                    <MaterialCommunityIcons
                      name="check-bold"
                      size={15}
                      color={light.white}
                      testID="language-check"
                    />
                  ) : null}
                </TouchableOpacity>
              </React.Fragment>
            );
          })}
        </ScrollView>
      </Layout>
      <Banner />
    </>
  );
}
