import React, { useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';

import { getNewsDetail } from '../../api';
import {
  Banner,
  Header,
  Layout,
  RemoteImage,
  ScrollView,
  SkeletonBlock,
  SkeletonGroup,
  Text,
  View,
} from '../../components';
import { useLoad } from '../../data/useLoad';
import { textOf } from '../../data/values';
import { useScreenParams, useScreenTitle } from '../../navigation';
import { useTranslate } from '../../stores/TranslateContext';

type Article = Record<string, unknown>;

/** The article of a news article document: its first element, when that is a record. */
function articleOf(body: unknown): Article | undefined {
  const first: unknown = Array.isArray(body) ? body[0] : undefined;
  return first !== null && typeof first === 'object' && !Array.isArray(first)
    ? (first as Article)
    : undefined;
}

function NewsDetailSkeleton() {
  return (
    <SkeletonGroup flex bg="layoutBg" p={10} testID="news-detail-skeleton">
      <SkeletonBlock width="100%" height={PICTURE_HEIGHT} />
      {Array.from({ length: 24 }, (_, line) => (
        <SkeletonBlock key={line} width="100%" height={16} style={styles.line} />
      ))}
    </SkeletonGroup>
  );
}

/** The article picture's least height, its height on a phone. */
const PICTURE_HEIGHT = 200;
/** Height over width of the picture box where the page is wider than a phone's (16:9). */
const PICTURE_SHAPE = 9 / 16;

/** The picture box's height for a page `width` wide. */
function pictureHeight(width: number): number {
  return Math.max(PICTURE_HEIGHT, Math.round(width * PICTURE_SHAPE));
}

/**
 * The article's picture across the page, cropped to cover its box. A box 200 high over a
 * wide page (the web's 600 column) kept a thin band of a 16:9 picture and cut through its
 * subject; the box keeps a picture's shape instead, and is 200 high where that is more.
 */
function ArticlePicture({ uri, label }: { uri: string | undefined; label: string }) {
  const [width, setWidth] = useState(0);
  return (
    <View
      style={{ height: pictureHeight(width) }}
      onLayout={(e) => {
        const measured = e.nativeEvent.layout.width;
        setWidth((shown) => (measured > 0 ? measured : shown));
      }}
      testID="news-article-picture"
    >
      <RemoteImage uri={uri} contentFit="cover" style={styles.picture} accessibilityLabel={label} />
    </View>
  );
}

/** One article: picture, headline, lead and body, as the server wrote them. */
export function NewsDetail() {
  const { t } = useTranslate();
  const newsId = useScreenParams('NewsDetail').newsId;
  const usable = typeof newsId === 'string' || typeof newsId === 'number';
  // A failed request keeps the placeholder.
  const load = useLoad(() => getNewsDetail(newsId as string | number), {
    key: newsId,
    enabled: usable,
  });
  const loading = !load.hasValue;
  const article = useMemo(() => articleOf(load.value), [load.value]);

  const image = article && typeof article.image === 'string' ? article.image : undefined;
  const headline = article ? textOf(article.title) : '';
  useScreenTitle(headline !== '' ? headline : t?.news);

  return (
    <>
      <Header back title={t?.news} />
      <Layout>
        {loading ? (
          <NewsDetailSkeleton />
        ) : article ? (
          <ScrollView testID="news-article">
            <ArticlePicture uri={image} label={textOf(article.title)} />
            <View bg="layoutBg" p={10}>
              <Text color="white" bold fs={14} testID="news-article-title">
                {textOf(article.title)}
              </Text>
              <Text color="white" mt={8}>
                {textOf(article.description)}
              </Text>
              <Text color="white" mt={8} testID="news-article-content">
                {textOf(article.content)}
              </Text>
            </View>
          </ScrollView>
        ) : (
          <View flex bg="layoutBg" p={10} testID="news-article-empty">
            <Text color="white">{t?.noInformationAvailable ?? ''}</Text>
          </View>
        )}
        <Banner />
      </Layout>
    </>
  );
}

const styles = StyleSheet.create({
  line: { marginTop: 8 },
  picture: { width: '100%', height: '100%' },
});
