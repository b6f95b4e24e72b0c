/*
 * Draws the app's cards: vertical and wide media cards, a scrolling area card, settings and form
 * cards, and coloured service tiles. The vertical cards fix a size and a fallback picture and hand
 * the drawing to one shared component, while the wide card builds its own layout. Both routes give
 * the cover address to CachedNetworkImage together with the placeholder to show in its stead. Form
 * cards end in a DensedButton, and service tiles first bring their index into the range of the
 * colour table. The components keep no state of their own: data comes in through props and taps go
 * out through callbacks.
 */
import type { CSSProperties, ReactNode } from 'react';
import { tr } from '@/app/l10n/i18n';
import { cssColor } from '@/app/ui-kit/color';
import { AppShadowBoxScheme, shadowCss } from '@/app/ui-kit/shadow-scheme';
import { colorRef } from '@/app/ui-kit/theme-css';
import { type AppTextStyle, AppTypographyScheme, textCss } from '@/app/ui-kit/typography-scheme';
import { DensedButton } from '../buttons/buttons';
import { AppIcon } from '../icons/app-icon';
import { AppIcons, MaterialIcons } from '../icons/icon-data';
import { CachedNetworkImage, type ImageFit } from '../images/cached-network-image';
import styles from './cards.module.css';
import { MaskPicture } from './mask-picture';

/** The fallback picture of a cover that fails to load. */
export class PlaceholderType {
  static readonly book = new PlaceholderType('book', AppIcons.book);
  /**
   * Audio and video share one glyph; only the name, written to data-placeholder, tells them apart.
   */
  static readonly audio = new PlaceholderType('audio', AppIcons.media);
  static readonly video = new PlaceholderType('video', AppIcons.media);
  /**
   * Has to stay below the three constants: static fields initialize in order, so listing it first
   * would capture undefined values.
   */
  static readonly values = [PlaceholderType.book, PlaceholderType.audio, PlaceholderType.video] as const;

  /**
   * Being private, it keeps the three instances above as the only ones, so types can be compared
   * by identity.
   */
  private constructor(
    readonly name: 'book' | 'audio' | 'video',
    readonly icon: typeof AppIcons.book,
  ) {}
}

export function CoverPlaceholder({
  type = PlaceholderType.book,
  size = 40,
}: {
  type?: PlaceholderType;
  size?: number;
}) {
  return (
    <div className={styles.placeholderBox} data-placeholder={type.name}>
      <AppIcon icon={type.icon} size={size} />
    </div>
  );
}

export interface VerticalCardProps {
  cover: string | null | undefined;
  title: string;
  /**
   * When absent, the card is still an enabled button that does nothing on a press.
   */
  onTap?: () => void;
  /** White title, for cards over a gradient. */
  lightTitle?: boolean;
}

/**
 * The shared body of the vertical cards. One width drives the button, the picture box and the
 * title paragraph, so a long title cannot widen the card. The tag is a sibling of the cover inside
 * a relative box of the picture's size, which keeps the title out of its positioning area.
 */
function VerticalCard({
  cover,
  title,
  onTap,
  lightTitle,
  width,
  height,
  fit,
  anchor,
  placeholder,
  tag,
}: VerticalCardProps & {
  width: number;
  height: number;
  fit: ImageFit;
  /**
   * The side of the picture a crop keeps in view; the audio and book cards leave it unset.
   */
  anchor?: string;
  placeholder: PlaceholderType;
  tag?: ReactNode;
}) {
  return (
    <button type="button" className={styles.vertical} onClick={onTap} style={{ width }}>
      <div style={{ position: 'relative', width, height }}>
        <div className={styles.cover} style={{ width, height }}>
          <CachedNetworkImage
            src={cover}
            fit={fit}
            anchor={anchor}
            width={width}
            height={height}
            placeholder={<CoverPlaceholder type={placeholder} />}
          />
        </div>
        {tag ? <div className={styles.tagOver}>{tag}</div> : null}
      </div>
      <p
        className={styles.cardTitle}
        style={{
          ...textCss(AppTypographyScheme.body14SemiBold, { height: 19 / 14 }),
          width,
          color: lightTitle ? colorRef('onGradientColor') : colorRef('cardSubtitleColor'),
        }}
      >
        {title}
      </p>
    </button>
  );
}

export function VerticalAudioCard(props: VerticalCardProps) {
  // The fixed values come after the spread, so they win over anything of the same name in props.
  // The other vertical cards follow the same order.
  return <VerticalCard {...props} width={134} height={134} fit="cover" placeholder={PlaceholderType.audio} />;
}

/** Covers letter their titles at the bottom: a crop keeps the bottom in view. */
const coverAnchor = 'bottom';

export function VerticalVideoCard(props: VerticalCardProps) {
  return (
    <VerticalCard
      {...props}
      width={137}
      height={86}
      fit="cover"
      anchor={coverAnchor}
      placeholder={PlaceholderType.video}
    />
  );
}

/**
 * Takes placeholderType out of the props because the shared card calls it placeholder. This lets a
 * book-sized card stand for another kind of media, such as a video, and still fall back to the
 * right glyph.
 */
export function VerticalBookCard({
  tag,
  placeholderType = PlaceholderType.book,
  ...props
}: VerticalCardProps & { tag?: ReactNode; placeholderType?: PlaceholderType }) {
  return (
    <VerticalCard {...props} width={111} height={111} fit="cover" placeholder={placeholderType} tag={tag} />
  );
}

export interface ReadingBookCardProps {
  title: string;
  subtitle: string;
  cover: string | null | undefined;
  /**
   * Its presence is what shows the more button.
   */
  onActions?: () => void;
  /**
   * Drawn over the cover's lower edge. Giving one also shortens the default picture height.
   */
  overlay?: ReactNode;
  tag?: ReactNode;
  coverMaxWidth?: number;
  /**
   * Height of the whole card, and of the picture too when there is neither an overlay nor a
   * coverHeight.
   */
  height: number;
  /**
   * Sets the width of both the picture and its column. Without it the picture takes 100% of the
   * column's styled width.
   */
  coverWidth?: number;
  /**
   * Replaces the computed height, including the room for the badge: with a height of 150 and an
   * overlay the default is 140, but a value given here is used as it stands.
   */
  coverHeight?: number;
  fit?: ImageFit;
  placeholderType?: PlaceholderType;
  /**
   * This flag alone shows the read chip; onRead without it has no visible effect.
   */
  read?: boolean;
  onRead?: () => void;
}

/** Half the height of an element badge. */
const readingBadgeOverhang = 10;

/** The wide book card of lists: cover, title, subtitle, an optional read chip and more-actions button. */
export function ReadingBookCard(p: ReadingBookCardProps) {
  // Height is a multiple of the font size, so 19 / 14 gives a 19-px line at 14 px. Title and
  // subtitle share it and differ only in colour and top margin.
  const semi = textCss(AppTypographyScheme.body14SemiBold, { height: 19 / 14 });
  // A badge hangs half below the picture: leave it room inside the card.
  const coverHeight = p.coverHeight ?? (p.overlay ? p.height - readingBadgeOverhang : p.height);
  // The cover height below is a fixed box until the picture loads. With heightFromPicture it then
  // becomes a maximum, so a picture with other proportions is not forced to fill it.
  return (
    <div className={styles.reading} style={{ height: p.height }}>
      <div
        className={styles.readingCover}
        // A wider picture (a video's 137 px) widens its column.
        style={typeof p.coverWidth === 'number' ? { width: p.coverWidth } : undefined}
      >
        <CachedNetworkImage
          src={p.cover}
          fit={p.fit ?? 'cover'}
          anchor={coverAnchor}
          width={p.coverWidth ?? '100%'}
          height={coverHeight}
          heightFromPicture
          style={{ maxWidth: p.coverMaxWidth, borderRadius: 4 }}
          placeholder={<CoverPlaceholder type={p.placeholderType ?? PlaceholderType.book} />}
        />
        {p.tag ? <div className={styles.readingTag}>{p.tag}</div> : null}
        {p.overlay ? <div className={styles.readingOverlay}>{p.overlay}</div> : null}
      </div>
      <div className={styles.readingText}>
        <p className={styles.cardTitle} style={{ ...semi, color: colorRef('headerTitleColor') }}>
          {p.title}
        </p>
        <p
          className={styles.cardTitle}
          style={{ ...semi, marginTop: 4, color: colorRef('cardSubtitleColor') }}
        >
          {p.subtitle}
        </p>
        {p.read ? (
          <button
            type="button"
            className={styles.readChip}
            style={textCss(AppTypographyScheme.button14Bold)}
            onClick={p.onRead}
          >
            {tr('l10n_read')}
          </button>
        ) : null}
      </div>
      {p.onActions ? (
        <button
          type="button"
          className={styles.more}
          onClick={p.onActions}
          aria-label={tr('l10n_more_actions')}
        >
          <AppIcon icon={MaterialIcons.moreHoriz} />
        </button>
      ) : null}
    </div>
  );
}

export interface AreaCardHorizontalProps {
  title: string;
  subtitle: string;
  /**
   * An array, not a single node, because each entry gets its own wrapper in the scrolling row. The
   * wrappers are keyed by position, so inserting at the front would hand one card's state to its
   * neighbour.
   */
  children: readonly ReactNode[];
  /** ARGB colours of a top-to-bottom gradient. */
  gradientColors?: readonly number[];
  onHeaderTap?: () => void;
  height: number;
}

/** A card framing a sideways-scrolling row of element cards under a tappable title. */
export function AreaCardHorizontal({
  title,
  subtitle,
  children,
  gradientColors,
  onHeaderTap,
  height,
}: AreaCardHorizontalProps) {
  // An empty list counts as no gradient. Keep this a const: TypeScript uses it to narrow
  // gradientColors in the branch below and would otherwise report a possibly undefined value.
  const gradient = gradientColors && gradientColors.length > 0;
  // A single colour is written twice because linear-gradient() traditionally needs two stops, so
  // one entry gives a plain fill. Without a gradient the object is empty, and the spread leaves
  // the stylesheet's background in place.
  const background: CSSProperties = gradient
    ? {
        backgroundImage: `linear-gradient(to bottom, ${
          gradientColors.length === 1
            ? `${cssColor(gradientColors[0])}, ${cssColor(gradientColors[0])}`
            : gradientColors.map(cssColor).join(', ')
        })`,
      }
    : {};
  // The title and subtitle colours follow the same gradient flag as the background, so the text
  // switches together with what lies behind it.
  return (
    <section
      className={styles.area}
      style={{ height, boxShadow: shadowCss(AppShadowBoxScheme.blackShadow), ...background }}
    >
      <button type="button" className={styles.areaHeader} onClick={onHeaderTap}>
        <h3
          style={{
            ...textCss(AppTypographyScheme.title20Bold),
            color: gradient ? colorRef('onGradientColor') : colorRef('primaryTitle'),
          }}
        >
          {title}
        </h3>
        <p
          style={{
            ...textCss(AppTypographyScheme.body14SemiBold),
            color: gradient ? colorRef('lightBorderColor') : colorRef('primarySubtitle'),
          }}
        >
          {subtitle}
        </p>
      </button>
      <div className={styles.areaRow}>
        {children.map((child, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the caller's row keeps its order
          <div key={i} className={styles.areaItem}>
            {child}
          </div>
        ))}
      </div>
    </section>
  );
}

/** A settings card: the header row (or the title) over the children. */
export function CustomCardVertical({
  title,
  children,
  header,
}: {
  /**
   * Shown only when header is null or undefined; otherwise it is ignored.
   */
  title?: string;
  children?: ReactNode;
  /**
   * Replaces the whole heading, so a caller that passes it has to draw its own title inside.
   */
  header?: ReactNode;
}) {
  return (
    <section
      className={styles.customCard}
      style={{ boxShadow: shadowCss(AppShadowBoxScheme.catalogCardsShadow) }}
    >
      {header ?? <h3 style={textCss(AppTypographyScheme.title16Bold)}>{title}</h3>}
      {children}
    </section>
  );
}

export interface ResponsiveCardProps {
  title: string;
  buttonLabel: string;
  /**
   * Without it the button is disabled, since DensedButton passes the missing callback down to
   * MainButton.
   */
  onButton?: () => void;
  /** Progress in the button while its action runs (it takes no press meanwhile). */
  loading?: boolean;
}

/** A profile form card: the title, the content and a full-width 24-px button. */
export function MultiChildResponsiveCard({
  title,
  children,
  buttonLabel,
  onButton,
  loading = false,
}: ResponsiveCardProps & { children?: ReactNode }) {
  // The callback is withheld while loading because DensedButton alone still takes presses then,
  // and a second press would start the action again. The infinite widths turn into 100%, which
  // fills the card. The 24-px height leaves the spinner at its full size: min(16, 24 − 6) = 16.
  return (
    <section
      className={styles.responsive}
      style={{ boxShadow: shadowCss(AppShadowBoxScheme.catalogCardsShadow) }}
    >
      <h3 style={{ ...textCss(AppTypographyScheme.title16Bold), color: colorRef('mainTextColor') }}>
        {title}
      </h3>
      {children}
      <DensedButton
        label={buttonLabel}
        onPress={loading ? undefined : onButton}
        loading={loading}
        minimumSize={{ width: Number.POSITIVE_INFINITY, height: 24 }}
        maximumSize={{ width: Number.POSITIVE_INFINITY, height: 24 }}
      />
    </section>
  );
}

/**
 * The same card for callers that pass their content as a single required child prop. It is split
 * off from the rest so it goes on as children and not as an unknown prop.
 */
export function ResponsiveCard({ child, ...props }: ResponsiveCardProps & { child: ReactNode }) {
  return <MultiChildResponsiveCard {...props}>{child}</MultiChildResponsiveCard>;
}

/** The colours of the service tiles, by index (higher indexes use the last). */
export const maskColors = [
  0xff006064, 0xffc80077, 0xff1e88e5, 0xff430078, 0xff00838f, 0xffa0006b, 0xff0d47a1, 0xff007854,
] as const;

/** The tile index in use: 0…7; above 7 the last, and a negative or broken index the first. */
export function maskIndex(index: number): number {
  // The finite check comes first because NaN passes through both Math.floor and Math.min and would
  // index the colour table with NaN. Infinity also ends here, so it gives 0 and not the last tile.
  if (!Number.isFinite(index) || index < 0) return 0;
  // Rounds down before the cap, so 2.7 gives 2 and 9 gives 7. The 7 is the last position of the
  // eight-entry maskColors and has to change together with that table.
  return Math.min(Math.floor(index), 7);
}

export interface MaskContainerProps {
  title: string;
  subtitle?: string;
  /** "mask_container/mask_" for service tiles, "mask_app_bar/mask_app_bar_" for the service header. */
  maskPrefix: string;
  /**
   * May be any number; it is brought into 0…7 before use.
   */
  index: number;
  leading?: ReactNode;
  /**
   * Turns the tile into a focusable button; without it the tile has no role, no tab stop and a
   * default cursor.
   */
  onTap?: () => void;
  titleStyle?: AppTextStyle;
  /**
   * Makes the title a button of its own, working separately from a tap on the tile.
   */
  onTitleTap?: () => void;
  badge?: ReactNode;
  /**
   * Applied last, so it can override the tile's background and cursor.
   */
  style?: CSSProperties;
}

/** A service's coloured tile with its picture, title, subtitle and badge. */
export function MaskContainer(p: MaskContainerProps) {
  // The colour, the picture and the data attribute all read this one bounded value, so they cannot
  // disagree for an out-of-range index.
  const i = maskIndex(p.index);
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a button when it has a tap (it may hold the title's own button)
    <div
      role={p.onTap ? 'button' : undefined}
      tabIndex={p.onTap ? 0 : undefined}
      className={styles.mask}
      style={{ background: cssColor(maskColors[i]), cursor: p.onTap ? 'pointer' : 'default', ...p.style }}
      onClick={p.onTap}
      onKeyDown={
        p.onTap
          ? (e) => {
              if (e.key === 'Enter' || e.key === ' ') p.onTap?.();
            }
          : undefined
      }
      data-mask-index={i}
    >
      <MaskPicture prefix={p.maskPrefix} index={i} />
      <div className={styles.maskText}>
        {p.leading}
        {p.onTitleTap ? (
          <button
            type="button"
            className={styles.maskTitle}
            style={textCss(p.titleStyle ?? AppTypographyScheme.title16Bold)}
            onClick={(e) => {
              // Stops the click from bubbling to the tile, where onTap would run as well as
              // onTitleTap.
              e.stopPropagation();
              p.onTitleTap?.();
            }}
          >
            {p.title}
          </button>
        ) : (
          <span className={styles.maskTitle} style={textCss(p.titleStyle ?? AppTypographyScheme.title16Bold)}>
            {p.title}
          </span>
        )}
        {p.subtitle ? (
          <p className={styles.maskSubtitle} style={textCss(AppTypographyScheme.body14SemiBold)}>
            {p.subtitle}
          </p>
        ) : null}
      </div>
      {p.badge ? <div className={styles.maskBadge}>{p.badge}</div> : null}
    </div>
  );
}
