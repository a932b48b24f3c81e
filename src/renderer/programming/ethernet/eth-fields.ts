// The network settings as the card holds them, shared by the checks and the
// command they make.

export type EthMode = 'static' | 'dhcp';

/** Every value as typed; the port too stays text. */
export interface EthFields {
  mode: EthMode;
  ip: string;
  subnet: string;
  gateway: string;
  port: string;
}

export type EthTextField = Exclude<keyof EthFields, 'mode'>;
