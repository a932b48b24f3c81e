// Where the setup wizard sends a technician for the USB-to-serial adapter
// driver: always the chip maker's own download page, never a mirror, so the
// installer is the genuine one. The host opens https addresses only.

export interface DriverLink {
  /** The chip family as printed on the adapter or its box. */
  name: string;
  url: string;
}

export const DRIVER_LINKS: readonly DriverLink[] = [
  {
    name: 'FTDI (FT232R / FT231X)',
    url: 'https://ftdichip.com/drivers/vcp-drivers/',
  },
  {
    name: 'Prolific PL2303',
    url: 'https://www.prolific.com.tw/US/ShowProduct.aspx?p_id=225&pcid=41',
  },
  {
    name: 'Silicon Labs CP210x',
    url: 'https://www.silabs.com/developers/usb-to-uart-bridge-vcp-drivers',
  },
  {
    name: 'CH340 / CH9102',
    url: 'https://www.wch-ic.com/products/CH340.html',
  },
];
