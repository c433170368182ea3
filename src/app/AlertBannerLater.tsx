// Phones ship one bundle: the banner is there from the start.
export { AlertBanner as AlertBannerLater } from '../components/AlertBanner';
