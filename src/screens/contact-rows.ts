import type { ContactConfig } from "../app/definition/records";

export const PHONE_ICON = 0xe4a2;
export const EMAIL_ICON = 0xe22a;
export const WEBSITE_ICON = 0xe4f0;
export const MAPS_ICON = 0xe3ab;
export const COPY_ICON = 0xe190;

/** One tappable row of the contact screen: a tap hands the link on, a long press copies the title. */
export interface ContactRow {
  readonly title: string;
  readonly subtitle: string | undefined;
  /** A Material icon code point; rows without one keep the space. */
  readonly icon: number | undefined;
  readonly link: string;
}

// Unpaired surrogates have no UTF-8 form; they become U+FFFD, as a UTF-8 encoder writes them.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/**
 * The maps link of an address. The address is one query value, so it is encoded as a URI
 * component: an "&" or "#" in it stays part of the address instead of ending the query.
 */
export function mapsLink(address: string): string {
  return `geo:0,0?q=${encodeURIComponent(address.replace(LONE_SURROGATE, "\uFFFD"))}`;
}

/** Every row, whatever its texts hold: the phones in order, then e-mail, website and address. */
export function contactRows(contact: ContactConfig): readonly ContactRow[] {
  return [
    ...contact.phones.map((phone, index) => ({
      title: phone.number,
      subtitle: phone.label,
      icon: index === 0 ? PHONE_ICON : undefined,
      link: `tel:${phone.number}`,
    })),
    { title: contact.email, subtitle: undefined, icon: EMAIL_ICON, link: `mailto:${contact.email}` },
    { title: contact.website, subtitle: undefined, icon: WEBSITE_ICON, link: contact.website },
    { title: contact.address, subtitle: undefined, icon: MAPS_ICON, link: mapsLink(contact.address) },
  ];
}
