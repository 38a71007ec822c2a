/**
 * An init script that lets a test make the offer cards fail to draw: their pay label writes an
 * amount with two decimals (colour opacities, the other such numbers, are below 1). Set
 * window.__breakOfferCards to true to break them, false to mend them.
 */
export const BREAKABLE_OFFER_CARDS = `(() => {
  const toFixed = Number.prototype.toFixed;
  Number.prototype.toFixed = function (digits) {
    if (window.__breakOfferCards && digits === 2 && Math.abs(this) > 1) {
      throw new Error('offer card broken on purpose');
    }
    return toFixed.call(this, digits);
  };
})();`;
