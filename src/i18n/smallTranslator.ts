import type { LanguageDetectorAsyncModule, TFunction } from 'i18next';

/** The settings the app starts its translator with (a subset of i18next's, same names). */
export interface TranslatorOptions {
  ns?: string[];
  defaultNS?: string;
  fallbackLng?: string;
  /** Keys are flat: a dot in a key has no meaning (the only form the app uses). */
  keySeparator?: false;
  /** Nothing is inserted into the texts, so nothing is escaped either. */
  interpolation?: { escapeValue?: boolean };
  returnNull?: boolean;
  /** Resource bundles by language, then namespace. */
  resources?: Record<string, Record<string, Record<string, string>>>;
  lng?: string;
}

type TranslatorEvent = 'initialized' | 'languageChanged';
type Listener = (value?: unknown) => void;
type Table = Record<string, string>;

/**
 * The app's translator: i18next's instance interface as far as the app and its screens use it
 * (language detection by an asynchronous detector, resource bundles per language and
 * namespace, a fallback language, `t`, `getFixedT`, language changes and their events). Texts
 * are looked up as they stand: a key missing in the language and in the fallback answers
 * itself. Small enough to load with the first screen, where i18next weighed 15 KiB gzip.
 */
export class Translator {
  language: string | undefined;
  isInitialized = false;
  private fallback = 'en';
  private namespace = 'translation';
  private bundles: Record<string, Record<string, Table>> = {};
  private detector: LanguageDetectorAsyncModule | undefined;
  private listeners = new Map<TranslatorEvent, Set<Listener>>();

  use(detector: LanguageDetectorAsyncModule): this {
    this.detector = detector;
    return this;
  }

  /** Starts with fresh bundles from the options; the detector, when there is one, names the language. */
  async init(options: TranslatorOptions = {}): Promise<TFunction> {
    this.fallback = options.fallbackLng ?? 'en';
    this.namespace = options.defaultNS ?? options.ns?.[0] ?? 'translation';
    this.bundles = {};
    for (const [language, namespaces] of Object.entries(options.resources ?? {})) {
      for (const [namespace, table] of Object.entries(namespaces)) {
        this.addResourceBundle(language, namespace, table);
      }
    }
    const detect = this.detector?.detect as
      (() => Promise<string | readonly string[] | undefined>) | undefined;
    const detected = detect ? await detect() : undefined;
    const language = typeof detected === 'string' ? detected : detected?.[0];
    this.language = language ?? options.lng ?? this.language;
    this.isInitialized = true;
    this.emit('initialized', options);
    this.emit('languageChanged', this.language);
    return this.t;
  }

  /**
   * The text of a key in the current language (else the fallback's; else the key itself). Typed
   * as i18next's translate function, which the screens' props name; the app passes keys only.
   */
  t = ((key: string): string => this.lookup(this.language, key)) as TFunction;

  /** A translate function bound to one language (and namespace). */
  getFixedT(language: string | undefined, namespace?: string): TFunction {
    return ((key: string) => this.lookup(language, key, namespace)) as TFunction;
  }

  getResource(language: string, namespace: string, key: string): string | undefined {
    return this.bundles[language]?.[namespace]?.[key];
  }

  hasResourceBundle(language: string, namespace: string): boolean {
    return this.bundles[language]?.[namespace] !== undefined;
  }

  /** Adds texts to a language's bundle; later texts replace earlier ones of the same key. */
  addResourceBundle(
    language: string,
    namespace: string,
    table: Table,
    _deep?: boolean,
    _overwrite?: boolean,
  ): this {
    const namespaces = (this.bundles[language] ??= {});
    namespaces[namespace] = { ...namespaces[namespace], ...table };
    return this;
  }

  removeResourceBundle(language: string, namespace: string): this {
    delete this.bundles[language]?.[namespace];
    return this;
  }

  async changeLanguage(language: string): Promise<TFunction> {
    this.language = language;
    this.detector?.cacheUserLanguage?.(language);
    this.emit('languageChanged', language);
    return this.t;
  }

  on(event: TranslatorEvent, listener: Listener): this {
    let set = this.listeners.get(event);
    if (!set) this.listeners.set(event, (set = new Set()));
    set.add(listener);
    return this;
  }

  off(event: TranslatorEvent, listener: Listener): this {
    this.listeners.get(event)?.delete(listener);
    return this;
  }

  private emit(event: TranslatorEvent, value: unknown) {
    for (const listener of [...(this.listeners.get(event) ?? [])]) listener(value);
  }

  private lookup(language: string | undefined, key: string, namespace = this.namespace): string {
    for (const code of language === undefined ? [this.fallback] : [language, this.fallback]) {
      const text = this.bundles[code]?.[namespace]?.[key];
      if (typeof text === 'string') return text;
    }
    return key;
  }
}
