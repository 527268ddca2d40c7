// Stands in for the Material Community icon font wherever Paper imports it directly (the
// Android back arrow, close buttons): metro.config.js points those imports here.
export { paperIcon as default } from './paper_icon';
