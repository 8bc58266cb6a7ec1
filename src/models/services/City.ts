// The subscription stores the provider's city in the same shape as an order's: one record serves both.
export { City } from '../orders/City';
