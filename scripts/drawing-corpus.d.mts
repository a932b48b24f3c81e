export interface CorpusTank {
  tankNum: number;
  capacity: number;
  diameter: number;
  wallType: string;
}

/** What a corpus drawing prints, as a reader of the sheet would write it down. */
export interface CorpusTruth {
  styles: Record<string, unknown>;
  tanks: CorpusTank[];
  projectNumber: string;
  siteName: string;
  street: string;
  city: string;
  state: string;
  zip: string;
  owner: string;
  phone: string;
  dispenserPairs: string[];
  piping: { wallType: string; material: string };
}

export interface CorpusDrawing {
  name: string;
  seed?: number;
  bytes: Uint8Array;
  expected: CorpusTruth;
}

export function makeCorpus(options: { seed: number; count: number }): Promise<CorpusDrawing[]>;
