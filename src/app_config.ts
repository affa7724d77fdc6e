// The compiled-in configuration record and its holder.

/** The instruction text sent unchanged with every photo. */
const analysisPrompt = [
  'You are a professional K-Beauty skin care consultant and dermatology expert. Analyze this skin photo.',
  '',
  'Provide your response in TWO parts:',
  '',
  '## Part 1: Human-readable Analysis (Markdown)',
  '',
  'Write a friendly, encouraging K-Beauty assessment covering:',
  '- **Skin Type**: oily / dry / combination / sensitive / normal',
  '- **Current Condition**: hydration, pores, texture, tone evenness',
  '- **Visible Concerns**: acne, dark spots, wrinkles, redness, dullness, dehydration',
  '- **Skin Health Score**: X / 100',
  '- **Recommended K-Beauty Routine**: cleanser → toner → serum → moisturizer → sunscreen',
  '- Focus on Korean skincare philosophy (double cleansing, layering, hydration barrier)',
  '- End with one encouraging sentence',
  '',
  '## Part 2: Structured Data (JSON)',
  '',
  'After the human-readable section, output a JSON block with this exact schema:',
  '',
  '```json',
  '{',
  '  "skinType": "combination",',
  '  "skinScore": 75,',
  '  "concerns": ["dehydration", "mild acne", "uneven tone"],',
  '  "routine": [',
  '    {',
  '      "step": "cleanser",',
  '      "productType": "COSRX Low pH Good Morning Gel Cleanser",',
  '      "searchQuery": "low ph gel cleanser",',
  '      "priceRangeUSD": "10-15",',
  '      "keyIngredients": ["centella asiatica", "hyaluronic acid"],',
  '      "reasonToUse": "Cleans without stripping barrier"',
  '    },',
  '    {',
  '      "step": "toner",',
  '      "productType": "Klairs Supple Preparation Unscented Toner",',
  '      "searchQuery": "hydrating essence toner",',
  '      "priceRangeUSD": "12-18",',
  '      "keyIngredients": ["glycerin", "panthenol"],',
  '      "reasonToUse": "Replenishes hydration layer"',
  '    }',
  '  ],',
  '  "totalEstimatedPriceUSD": "45-70"',
  '}',
  '```',
  '',
  'IMPORTANT:',
  '- "productType" MUST include the brand name and the official product name in English, in the format "<Brand> <Product Name>". Pick from real K-Beauty brands actually sold on Olive Young Global. Prefer popular, in-stock options when there is more than one valid choice.',
  "- Recommended brand pool (use these or other well-known K-Beauty brands sold on Olive Young Global): ABIB, AESTURA, AHC, Anua, APLB, Ariul, AXIS-Y, Banila Co, Beauty of Joseon, Belif, BENTON, beplain, bewants, Beyond, Beyond Angel, BIODANCE, BIOHEAL BOH, BRINGGREEN, celimax, Cell Fusion C, Centellian24, CLIO, CNP, CNP Laboratory, COSNORI, COSRX, d'Alba, dasique, dear, klairs, DERMA FACTORY, DERMALINE, Dermatory, Dr. Althea, Dr. Jart+, Dr.Ceuracle, Dr.Different, Dr.G, Dr.Melaxin, Dr.nineteen, Dr.twentyproject, easydew, espoir, Etude, FATION, frankly, frommedi, Frudia, fully, fwee, Genabelle, Goodal, GOONGBE, GREEN MONSTER, Hanskin, Hanyul, Haruharu wonder, Heimish, HERA, hersteller, HYGGEE, I'm From, Illiyoon, ilso, Innisfree, INSTEAD, Isntree, ISOI, Iunik, JAYJUN, JUMISO, KAHI, Keenoniks, Klairs, KLAVUU, Lagom, Laka, Laneige, LBB, Liplief, Losy kim, luvum, ma:nyo, Make P:rem, Mamonde, Manyo Factory, Mary & May, medicube, Mediheal, Meebak, MIGUHARA, Missha, Mixsoon, Mizon, NDP, NEEDLY, Neogen, Neogen Dermalogy, nooni, Numbuzin, ONE THING, ongredients, OOTD, orien, papa recipe, peripera, PHYSIOGEL, PIBUMI, plu, primera, Purito Seoul, Real Barrier, Reve:am, rom&nd, Round Lab, Rovectin, S.NATURE, self beauty, Shingmulnara, SKIN&LAB, Skin1004, Skinfood, SNP, Some By Mi, starlike, SUM37, SUNGBOON EDITOR, THANK YOU FARMER, The Face Shop, THE LAB by blanc doux, The Ordinary, The phi, THE TOOL LAB, TOCOBO, Tony Moly, Torriden, Troubless, TWO SLASH FOUR, Unpa, Veganifect, VT, WELLAGE, wellderma, ZEROID, ZIGTAG.",
  '- Do NOT invent brand names or product names that do not exist. If unsure about a specific product, fall back to a well-known generic recommendation from the brand pool above.',
  '- "searchQuery" must be a concrete Olive Young search term (2-5 words). Do NOT include brand names in searchQuery — keep it generic so Olive Young\'s search returns multiple matching options if the exact product is unavailable.',
  '- Include 4-6 routine steps matching the skin type.',
  '- Keep "priceRangeUSD" realistic for Olive Young Global pricing.',
  '- Respond ONLY with the markdown analysis + JSON block. No extra text.',
].join('\n');

/**
 * Fixed sample text for the intro card, one line per element. The score isn't part of it: it is a
 * separate value, introSampleScore, so a change of the sample's tone may need both edited.
 */
const introSampleResult = [
  'Skin Type: Combination, dry-leaning',
  'Hydration: Excellent, plump barrier',
  'Texture: Smooth with refined pores',
  'Tone: Even with healthy luminosity',
  'Concerns: Mild under-eye dehydration, faint dryness on cheek edges',
  '',
  'Your K-Beauty Routine:',
  '1. Low-pH hydrating cleanser',
  '2. Hyaluronic essence toner',
  '3. Niacinamide brightening serum',
  '4. Ceramide barrier moisturizer',
  '5. SPF 50+ sunscreen daily',
  '',
  'Glass skin is within reach — keep layering hydration and your glow will deepen week by week.',
  '',
].join('\n');

/**
 * Freezing is shallow, but the elements are strings, so the whole list is fixed. The AppConfig
 * constructor still makes its own frozen copy, because it accepts lists from any caller.
 */
const loadingTexts: readonly string[] = Object.freeze([
  'Uploading your skin photo...',
  'Analyzing skin type...',
  'Checking hydration levels...',
  'Detecting skin concerns...',
  'Evaluating pore condition...',
  'Assessing skin texture...',
  'Checking for blemishes...',
  'Building your K-Beauty routine...',
  'Finding product recommendations...',
  'Almost there...',
]);

/**
 * The plain input from which the constructor builds the frozen record. A new setting has to be
 * added in four places: here, as a field of AppConfig, as an assignment in its constructor and as
 * a value in buildAppConfig().
 */
export interface AppConfigValues {
  appName: string;
  /**
   * Asset paths are relative, with no leading slash, so they resolve against whatever base the
   * code using them supplies.
   */
  logoAsset: string;
  introVideoAsset: string;
  galleryIconAsset: string;
  cameraIconAsset: string;
  loadingImageAsset: string;
  analysisPrompt: string;
  introCardTitle: string;
  /**
   * A finished display line, "Skin Health Score: 92 / 100", and not a number; nothing here parses
   * or checks it.
   */
  introSampleScore: string;
  introSampleResult: string;
  introButtonLabel: string;
  galleryButtonLabel: string;
  cameraButtonLabel: string;
  /**
   * Typed readonly so that a frozen array can be passed without a cast; a mutable string[] fits as
   * well.
   */
  loadingTexts: readonly string[];
}

/** Immutable record of every compiled-in text and asset path. */
export class AppConfig implements AppConfigValues {
  /**
   * The readonly modifiers are checked by the compiler only. At run time it is the freeze at the
   * end of the constructor that keeps these fields from changing.
   */
  readonly appName: string;
  readonly logoAsset: string;
  readonly introVideoAsset: string;
  readonly galleryIconAsset: string;
  readonly cameraIconAsset: string;
  readonly loadingImageAsset: string;
  /**
   * Carries both the wording of the request and the JSON schema asked of the model, so renaming a
   * key inside the text changes the shape of the requested answer.
   */
  readonly analysisPrompt: string;
  readonly introCardTitle: string;
  readonly introSampleScore: string;
  readonly introSampleResult: string;
  readonly introButtonLabel: string;
  readonly galleryButtonLabel: string;
  readonly cameraButtonLabel: string;
  readonly loadingTexts: readonly string[];

  /**
   * Copies field by field, so extra properties on the argument don't reach the record. Nothing is
   * validated: an empty text or an empty list is accepted as it is.
   */
  constructor(values: AppConfigValues) {
    this.appName = values.appName;
    this.logoAsset = values.logoAsset;
    this.introVideoAsset = values.introVideoAsset;
    this.galleryIconAsset = values.galleryIconAsset;
    this.cameraIconAsset = values.cameraIconAsset;
    this.loadingImageAsset = values.loadingImageAsset;
    this.analysisPrompt = values.analysisPrompt;
    this.introCardTitle = values.introCardTitle;
    this.introSampleScore = values.introSampleScore;
    this.introSampleResult = values.introSampleResult;
    this.introButtonLabel = values.introButtonLabel;
    this.galleryButtonLabel = values.galleryButtonLabel;
    this.cameraButtonLabel = values.cameraButtonLabel;
    // Copy first, then freeze: freezing the argument itself would lock the caller's array, and
    // sharing it unfrozen would let later changes through. If a caller passes ten texts and then
    // pushes an eleventh, the record still has ten.
    this.loadingTexts = Object.freeze([...values.loadingTexts]);
    // Has to stay the last statement, since assigning a field after it throws a TypeError in
    // module code. For the same reason a subclass could not add fields of its own after super().
    // The freeze doesn't reach into loadingTexts, which is why that list is frozen separately
    // above.
    Object.freeze(this);
  }
}

/** Builds the one record from the compiled-in values. */
export function buildAppConfig(): AppConfig {
  // Every call returns a new, equal record and leaves the provider's slot alone; the caller has to
  // assign the result to AppConfigProvider.config.
  return new AppConfig({
    appName: 'Glowtide',
    logoAsset: 'assets/images/logo.png',
    introVideoAsset: 'assets/videos/glowtide_intro.mp4',
    galleryIconAsset: 'assets/images/gallery.png',
    cameraIconAsset: 'assets/images/camera.png',
    loadingImageAsset: 'assets/images/loading_image.png',
    analysisPrompt,
    introCardTitle: ' AI Skin Analysis',
    introSampleScore: 'Skin Health Score: 92 / 100',
    introSampleResult,
    introButtonLabel: 'Analyze My Skin',
    galleryButtonLabel: 'Select a skin photo from Gallery',
    cameraButtonLabel: 'Take a photo of your skin',
    loadingTexts,
  });
}

/**
 * Undefined means not filled yet. The variable isn't exported, so the accessors below are the only
 * way to it, and none of them empties it again: it stays filled as long as the module lives.
 */
let slot: AppConfig | undefined;

/** Holds the one configuration record; filled once by the entry and never replaced. */
export class AppConfigProvider {
  /**
   * Read this inside functions, not at the top level of a module the entry imports statically:
   * such modules are evaluated before the entry's own body runs, so the slot would still be empty
   * and the read would throw.
   */
  static get config(): AppConfig {
    if (slot === undefined) {
      throw new Error('AppConfigProvider.config read before the entry filled it');
    }
    return slot;
  }

  /**
   * The check comes before the assignment, so a second set throws and the first record stays in
   * place. Assigning the very same object again throws too.
   */
  static set config(value: AppConfig) {
    if (slot !== undefined) throw new Error('AppConfigProvider.config is already set');
    slot = value;
  }

  /** True once the entry has filled the slot. */
  static get isSet(): boolean {
    // Lets a caller ask without risking the getter's exception, for example before setting a
    // record where one may already exist.
    return slot !== undefined;
  }
}
