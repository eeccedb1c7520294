// Display helpers of the lottery client.
export { number_format } from '../../platform/numeros';
