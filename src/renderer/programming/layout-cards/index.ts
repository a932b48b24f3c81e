// The layout editing cards of the program tab and the helpers others share.

export { SiteBar, type SiteBarProps } from './SiteBar';
export { SiteInfoCard, type SiteInfoCardProps } from './SiteInfoCard';
export { TankCard, type TankCardProps } from './TankCard';
export { SensorCard, type SensorCardProps } from './SensorCard';
export { SiteConfigCard, type SiteConfigCardProps } from './SiteConfigCard';
export { blankSiteInfo, siteInfoOf, type SiteInfo } from './site-info';
export { parseDispenserPairs, parseManifolded } from './list-cells';
