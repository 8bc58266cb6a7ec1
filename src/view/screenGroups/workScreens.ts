// The home and the screens a signed-in provider reaches from it: fetched as one download, since
// they share the order cards and chips, the subscription cards and the order links. Fetched
// apart, whatever two of them share would go into the code every visitor downloads before the
// first screen.
export { default as HomePage } from '../home/HomePage';
export { default as OldOrdersPage } from '../old_orders/OldOrdersPage';
export { default as SettingsPage } from '../settings/SettingsPage';
export { default as OrderDetailsPage } from '../orders/order_details/OrderDetailsPage';
export { default as OrderPhotosViewer } from '../orders/order_details/OrderPhotosViewer';
export { default as KeptOrdersPage } from '../kept_orders/KeptOrdersPage';
