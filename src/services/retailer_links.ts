// Retailer links and the product launch. Being filled in.
export function buildSearchLink(query: string): string {
  return query;
}

export function buildProductLink(url: string): string {
  return url;
}

export async function launchProduct(
  _productType: string,
  _productUrl: string | undefined,
  _step: string,
  _searchText: string,
): Promise<boolean> {
  return false;
}
