// Retailer links and the product launch. Being filled in.
export function buildSearchLink(query: string): string {
  return query;
}

export function buildProductLink(url: string): string {
  return url;
}

export async function launchProduct(_step: RoutineProduct, _searchText: string): Promise<boolean> {
  return false;
}
