export type HostileScenario =
  | 'hostile-markup'
  | 'hostile-links'
  | 'hostile-remote-image'
  | 'hostile-huge'
  | 'hostile-deep-json'
  | 'hostile-lone-surrogates'
  | 'hostile-many-steps'
  | 'hostile-script-product-url'
  | 'hostile-open-fence';

/** The Gemini stand-in's hostile analysis answers, by scenario name. */
export declare const hostileAnswers: Readonly<Record<HostileScenario, string>>;
