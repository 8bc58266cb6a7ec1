// One city of the sign-up's city picker: the same record the orders and subscriptions nest.
export { City as Cities } from '../orders/City';
