// The answer contract and the retailer links, reached under one service name.
import { buildProductLink, buildSearchLink, launchProduct } from './retailer_links';
import { parseRoutineJson, stripJsonBlock } from './routine_contract';

export class OliveYoungService {
  static readonly parseRoutineJson = parseRoutineJson;
  static readonly stripJsonBlock = stripJsonBlock;
  static readonly buildSearchLink = buildSearchLink;
  static readonly buildProductLink = buildProductLink;
  static readonly launchProduct = launchProduct;
}
