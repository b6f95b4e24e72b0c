/**
 * Holds the settings a build runs with as read-only records: a build type, two groups of debug
 * switches and a log level. Each switch group derives its equality, hash, JSON and text from one
 * private list of name and value pairs, so these four agree with each other. The environment
 * compares its parts through their own `equals` and hashes its own text, which contains the text
 * of both groups. `defaultEnvironment` assembles a complete instance from these pieces.
 */
export enum BuildType {
  debug = 'debug',
  release = 'release',
}

export enum AppLogLevel {
  verbose = 'verbose',
  debug = 'debug',
  info = 'info',
  warning = 'warning',
  error = 'error',
  wtf = 'wtf',
  nothing = 'nothing',
}

/**
 * Runs from the most detailed level to silence. Levels have to be compared by their index here:
 * the enum values are strings, and comparing those would sort alphabetically, with `error` before
 * `info`.
 */
export const APP_LOG_LEVEL_ORDER: readonly AppLogLevel[] = [
  AppLogLevel.verbose,
  AppLogLevel.debug,
  AppLogLevel.info,
  AppLogLevel.warning,
  AppLogLevel.error,
  AppLogLevel.wtf,
  AppLogLevel.nothing,
];

/**
 * Gives `BuildType.debug` for the text form, while `toJson` writes the bare value `debug`.
 */
export const buildTypeText = (t: BuildType) => `BuildType.${t}`;
export const logLevelText = (l: AppLogLevel) => `AppLogLevel.${l}`;

/**
 * Keeps only the data members of a class, so a constructor can take a plain object literal without
 * `equals`, `toJson` and the other methods. A parameter list of `never[]` lets a function with any
 * parameters match and be dropped. A new field becomes required at every constructor call.
 */
type Fields<T> = { readonly [K in keyof T as T[K] extends (...a: never[]) => unknown ? never : K]: T[K] };

/**
 * For example, the pairs `a: true` and `b: false` under the name `X` give `X(a: true, b: false)`.
 * `String(v)` calls `toString` on a nested record, so its full text is embedded.
 */
function fieldsText(name: string, fields: [string, unknown][]): string {
  return `${name}(${fields.map(([k, v]) => `${k}: ${String(v)}`).join(', ')})`;
}

/** A hash over every field's text, consistent with the records' value equality. */
function textHash(text: string): number {
  // For `ab` the steps are 17 * 31 + 97 = 624, then 624 * 31 + 98 = 19442. `Math.imul` and `| 0`
  // keep the value a signed 32-bit integer, so long texts wrap and may give a negative hash; empty
  // text gives 17.
  let h = 17;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

export class DebugOptions {
  readonly showPerformanceOverlay: boolean;
  readonly debugShowMaterialGrid: boolean;
  readonly checkerboardRasterCacheImages: boolean;
  readonly checkerboardOffscreenLayers: boolean;
  readonly showSemanticsDebugger: boolean;
  readonly debugShowCheckedModeBanner: boolean;

  constructor(f: Fields<DebugOptions>) {
    this.showPerformanceOverlay = f.showPerformanceOverlay;
    this.debugShowMaterialGrid = f.debugShowMaterialGrid;
    this.checkerboardRasterCacheImages = f.checkerboardRasterCacheImages;
    this.checkerboardOffscreenLayers = f.checkerboardOffscreenLayers;
    this.showSemanticsDebugger = f.showSemanticsDebugger;
    this.debugShowCheckedModeBanner = f.debugShowCheckedModeBanner;
  }

  /**
   * The order here is the order in the text and in the JSON keys. A switch missing from this list
   * would be ignored by `equals`, `hashCode`, `toJson` and `toString` alike.
   */
  private entries(): [string, boolean][] {
    return [
      ['showPerformanceOverlay', this.showPerformanceOverlay],
      ['debugShowMaterialGrid', this.debugShowMaterialGrid],
      ['checkerboardRasterCacheImages', this.checkerboardRasterCacheImages],
      ['checkerboardOffscreenLayers', this.checkerboardOffscreenLayers],
      ['showSemanticsDebugger', this.showSemanticsDebugger],
      ['debugShowCheckedModeBanner', this.debugShowCheckedModeBanner],
    ];
  }

  /**
   * Comparing texts is enough because every field is a boolean, and the `instanceof` test turns
   * away null and other types first.
   */
  equals(other: unknown): boolean {
    return other instanceof DebugOptions && this.toString() === other.toString();
  }

  hashCode(): number {
    return textHash(this.toString());
  }

  toJson(): Record<string, boolean> {
    return Object.fromEntries(this.entries());
  }

  toString(): string {
    return fieldsText('DebugOptions', this.entries());
  }
}

/**
 * Works the same way as `DebugOptions`: a new switch needs a field, an assignment in the
 * constructor and a line in `entries()`. The compiler does not notice when the last one is
 * forgotten.
 */
export class DebugPaintOptions {
  readonly debugPaintSizeEnabled: boolean;
  readonly debugPaintBaselinesEnabled: boolean;
  readonly debugPaintPointersEnabled: boolean;
  readonly debugPaintLayerBordersEnabled: boolean;
  readonly debugRepaintRainbowEnabled: boolean;

  constructor(f: Fields<DebugPaintOptions>) {
    this.debugPaintSizeEnabled = f.debugPaintSizeEnabled;
    this.debugPaintBaselinesEnabled = f.debugPaintBaselinesEnabled;
    this.debugPaintPointersEnabled = f.debugPaintPointersEnabled;
    this.debugPaintLayerBordersEnabled = f.debugPaintLayerBordersEnabled;
    this.debugRepaintRainbowEnabled = f.debugRepaintRainbowEnabled;
  }

  private entries(): [string, boolean][] {
    return [
      ['debugPaintSizeEnabled', this.debugPaintSizeEnabled],
      ['debugPaintBaselinesEnabled', this.debugPaintBaselinesEnabled],
      ['debugPaintPointersEnabled', this.debugPaintPointersEnabled],
      ['debugPaintLayerBordersEnabled', this.debugPaintLayerBordersEnabled],
      ['debugRepaintRainbowEnabled', this.debugRepaintRainbowEnabled],
    ];
  }

  equals(other: unknown): boolean {
    return other instanceof DebugPaintOptions && this.toString() === other.toString();
  }

  hashCode(): number {
    return textHash(this.toString());
  }

  toJson(): Record<string, boolean> {
    return Object.fromEntries(this.entries());
  }

  toString(): string {
    return fieldsText('DebugPaintOptions', this.entries());
  }
}

export class AppEnvironment {
  constructor(
    readonly buildType: BuildType,
    readonly debugOptions: DebugOptions,
    readonly debugPaintOptions: DebugPaintOptions,
    readonly logLevel: AppLogLevel,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof AppEnvironment &&
      other.buildType === this.buildType &&
      other.debugOptions.equals(this.debugOptions) &&
      other.debugPaintOptions.equals(this.debugPaintOptions) &&
      other.logLevel === this.logLevel
    );
  }

  /**
   * Equal environments produce equal text and therefore equal hashes; the reverse does not hold,
   * so a matching hash still needs `equals`.
   */
  hashCode(): number {
    return textHash(this.toString());
  }

  /** The nested records stay records, as the environment's JSON form has always held them. */
  toJson(): {
    buildType: string;
    debugOptions: DebugOptions;
    debugPaintOptions: DebugPaintOptions;
    logLevel: string;
  } {
    // `JSON.stringify` calls `toJson` on the two nested records in turn, so its output holds plain
    // objects, whereas a direct caller gets the record instances themselves.
    return {
      buildType: this.buildType,
      debugOptions: this.debugOptions,
      debugPaintOptions: this.debugPaintOptions,
      logLevel: this.logLevel,
    };
  }

  toString(): string {
    return fieldsText('AppEnvironment', [
      ['buildType', buildTypeText(this.buildType)],
      ['debugOptions', this.debugOptions],
      ['debugPaintOptions', this.debugPaintOptions],
      ['logLevel', logLevelText(this.logLevel)],
    ]);
  }
}

/** The environment the entry point fixes for every build. */
export function defaultEnvironment(): AppEnvironment {
  // Every call makes a new instance, so two results are equal by `equals` but not by `===`. The
  // mode banner is the only switch turned on.
  return new AppEnvironment(
    BuildType.debug,
    new DebugOptions({
      showPerformanceOverlay: false,
      debugShowMaterialGrid: false,
      checkerboardRasterCacheImages: false,
      checkerboardOffscreenLayers: false,
      showSemanticsDebugger: false,
      debugShowCheckedModeBanner: true,
    }),
    new DebugPaintOptions({
      debugPaintSizeEnabled: false,
      debugPaintBaselinesEnabled: false,
      debugPaintPointersEnabled: false,
      debugPaintLayerBordersEnabled: false,
      debugRepaintRainbowEnabled: false,
    }),
    AppLogLevel.info,
  );
}
