import type { DecorativeProps } from './decorative';

/** The web form: the svg element itself carries `aria-hidden` (other props would reach the DOM). */
export const DECORATIVE: DecorativeProps = { 'aria-hidden': true };
