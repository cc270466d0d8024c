/** Where a listing can be published, in the order the sale panel offers them. */
export const MARKETPLACES: readonly { name: string; url: string }[] = [
  { name: 'Facebook Marketplace', url: 'https://www.facebook.com/marketplace/' },
  { name: 'OLX Portugal', url: 'https://www.olx.pt/' },
  { name: 'Vinted', url: 'https://www.vinted.pt/' },
  { name: 'eBay', url: 'https://www.ebay.com/sl/sell' },
];
