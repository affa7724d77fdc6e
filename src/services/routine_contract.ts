// The structured part of an AI answer. Being filled in: decoding and parsing.

export interface RoutineProduct {
  readonly step: string;
  readonly productType: string;
  readonly searchQuery: string;
  readonly priceRangeUSD: string;
  readonly keyIngredients: readonly string[];
  readonly reasonToUse: string;
  readonly productUrl?: string;
}

export interface RoutineAnalysis {
  readonly skinType: string;
  readonly skinScore: number;
  readonly concerns: readonly string[];
  readonly routine: readonly RoutineProduct[];
}

export function parseRoutineJson(_answer: string): RoutineAnalysis | null {
  return null;
}

export function stripJsonBlock(answer: string): string {
  return answer;
}
