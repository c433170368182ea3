/*
 * Maps fixed names to bundled images; each `require` takes a literal path, since the bundler
 * resolves assets at build time and can't follow a computed one.
 */
import type { ImageSourcePropType } from 'react-native';

export const MorePictures: Record<
  'language' | 'share' | 'about' | 'contact' | 'privacy' | 'contactIcon',
  ImageSourcePropType
> = {
  language: require('../../asset/image/language.png'),
  share: require('../../asset/image/share.png'),
  about: require('../../asset/image/Info-mark.png'),
  contact: require('../../asset/image/contact.png'),
  privacy: require('../../asset/image/privacy.png'),
  contactIcon: require('../../asset/image/contact-icon.png'),
};
