// The retailer catalogue. Being filled in.

export interface OyProduct {
  readonly brand: string;
  readonly product: string;
  readonly prdtNo: string;
  readonly originalPriceUSD?: number;
  readonly salePriceUSD?: number;
  readonly discountPct: number;
}

export class OyCatalogService {
  static products: readonly OyProduct[] = [];
  static loaded = false;

  static async ensureLoaded(): Promise<void> {
    OyCatalogService.loaded = true;
  }

  static matchByProductType(_productType: string): OyProduct | null {
    return null;
  }
}
