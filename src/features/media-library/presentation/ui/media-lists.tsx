/**
 * The two lists of a media library tab: categories of groups as horizontal cards (all, audio, video,
 * subscriptions), and sections of single elements with a show-more button (free, favourites,
 * downloaded).
 */
import { useState } from 'react';
import { tr } from '@/app/l10n/i18n';
import { useRouter } from '@/app/router/router-context';
import {
  AudioDetailsRoute,
  MediaInfoRoute,
  SearchRoute,
  VideoCollectionRoute,
  VideoDetailsRoute,
} from '@/app/routes/app-routes';
import { useFutureValue, useSource } from '@/app/state/sources';
import { AppGradientScheme } from '@/app/ui-kit/gradient-scheme';
import { AppShadowBoxScheme, shadowCss } from '@/app/ui-kit/shadow-scheme';
import { albumActions } from '@/core/audio-details/album-actions';
import { appAudioPlayerManager } from '@/core/audio-player/audio-player-sources';
import { SongsList } from '@/core/audio-player/songs-list/songs-list';
import type { CatalogElementData } from '@/core/cache/catalog/catalog-element-data';
import type { CatalogGroupData } from '@/core/cache/catalog/catalog-group-data';
import { ElementBadge } from '@/core/components/badges/badges';
import { AppBorderButton, TitledIconButton } from '@/core/components/buttons/buttons';
import {
  AreaCardHorizontal,
  PlaceholderType,
  ReadingBookCard,
  VerticalAudioCard,
  VerticalVideoCard,
} from '@/core/components/cards/cards';
import { AppIcon } from '@/core/components/icons/app-icon';
import { MaterialIcons } from '@/core/components/icons/icon-data';
import { WindowedList } from '@/core/components/lists/windowed-list';
import {
  DemoPlaceholder,
  EmptyDownloadedListPlaceholder,
  EmptyFavoriteListPlaceholder,
} from '@/core/components/placeholders/placeholders';
import { TimeParser } from '@/core/date/time-parser';
import { localStorageProvider } from '@/core/local-storage/local-storage';
import { logger } from '@/core/logger/logger-keys';
import { MediaGroupType } from '@/core/network/models/catalog/media-group-type';
import { serverAssetUrl } from '@/core/network/server-asset-url';
import { MediaTab } from '../../domain/media-category-model';
import styles from './media-library.module.css';
import {
  badgeOf,
  categoryCards,
  categorySubtitle,
  categoryTarget,
  seconds,
  sectionRowLimit,
  showMoreTitle,
  toggledRows,
} from './media-view';

/**
 * One object for the whole module, so the panels don't build a new style on each render.
 */
const panelShadow = { boxShadow: shadowCss(AppShadowBoxScheme.blackShadow) };

/** A picture's address: the stored server address + "/" + the stored path. */
export function useServerPicture(): (path: string) => string | null {
  // The address is read during the render, and the returned function keeps it. Components
  // therefore call the hook once at the top and use the function freely inside loops and row
  // callbacks.
  const server = useSource(localStorageProvider).getServerPath();
  return (path) => serverAssetUrl(server, path);
}

/** The view of an empty tab. */
export function placeholder(tab: number) {
  switch (tab) {
    case MediaTab.free:
    case MediaTab.audio:
    case MediaTab.video:
    case MediaTab.subscriptions:
      return <DemoPlaceholder />;
    case MediaTab.favorites:
      return (
        <EmptyFavoriteListPlaceholder
          title={tr('l10n_favorites')}
          text={tr('l10n_favorite_audio_video_empty_text')}
        />
      );
    case MediaTab.downloaded:
      return (
        <EmptyDownloadedListPlaceholder
          title={tr('l10n_download_offline')}
          text={tr('l10n_downloaded_audio_video_empty_text')}
        />
      );
    // The all tab and an unknown index have no view of their own, so `EmptyPanel` draws just the
    // bare panel for them.
    default:
      return null;
  }
}

function EmptyPanel({ tab }: { tab: number }) {
  return (
    <div className={styles.panel} style={panelShadow}>
      {placeholder(tab)}
    </div>
  );
}

type TabChange = (index: number) => void;

/** Pushes a page of the tab's stack; an index it pops with becomes the active tab. */
function useTabPush(onTab: TabChange) {
  const router = useRouter();
  return (route: Parameters<typeof router.push>[0]) => {
    void router.push<unknown>(route).then((result) => {
      // Accepts whole numbers only: a plain return gives no number, and NaN or 2.5 fails the
      // integer check, so the tab stays as it was. The range is not checked here;
      // `MediaLibraryBody` draws nothing for an index that has no model.
      if (typeof result === 'number' && Number.isInteger(result)) onTab(result);
    });
  };
}

export interface MediaGroupProps {
  /**
   * Keyed by category title. A map iterates in insertion order, so the order in which it was
   * filled is the order of the cards.
   */
  groups: ReadonlyMap<string, readonly CatalogGroupData[]>;
  tab: number;
  tags: readonly string[];
  onTab: TabChange;
}

/** Categories as horizontal cards; the all tab leads with the tags tile. */
export function MediaGroup({ groups, tab, tags, onTab }: MediaGroupProps) {
  if (groups.size === 0) return <EmptyPanel tab={tab} />;
  // Turned into an array because the cards need their position and the total count, which decide
  // their colours.
  const entries = [...groups];
  return (
    <>
      {tab === MediaTab.all && tags.length > 0 ? <TagsTile tags={tags} /> : null}
      <div className={styles.categories}>
        {entries.map(([title, list], position) => (
          <CategoryCard
            key={title}
            title={title}
            groups={list}
            position={position}
            count={entries.length}
            tab={tab}
            onTab={onTab}
          />
        ))}
      </div>
    </>
  );
}

function TagsTile({ tags }: { tags: readonly string[] }) {
  // Starts folded. The page keys its body by the tab, so leaving the all tab and coming back folds
  // the tile again.
  const [open, setOpen] = useState(false);
  const router = useRouter();
  // The icon points right by itself, so 90 degrees turns it down while the tile is folded and 270
  // turns it up while it is open. The tags are rendered only while the tile is open, and each
  // opens the search page with that tag.
  return (
    <section className={styles.tags} aria-label={tr('l10n_media_tags')}>
      <button
        type="button"
        className={styles.tagRow}
        aria-expanded={open}
        onClick={() => setOpen((o) => !o)}
        style={{ padding: '12px 0' }}
      >
        <span className={styles.tagsTitle}>
          {tr('l10n_select_tags')}
          <span className={styles.chevron} style={{ transform: `rotate(${open ? 270 : 90}deg)` }}>
            <AppIcon icon={MaterialIcons.chevronRight} size={16} />
          </span>
        </span>
      </button>
      {open ? (
        <ul className={styles.tagList}>
          {tags.map((tag) => (
            <li key={tag}>
              <button
                type="button"
                className={styles.tagRow}
                onClick={() => void router.push(new SearchRoute({ tag }))}
              >
                {`# ${tag}`}
              </button>
            </li>
          ))}
        </ul>
      ) : null}
    </section>
  );
}

interface CategoryCardProps {
  title: string;
  groups: readonly CatalogGroupData[];
  /**
   * Counted from zero.
   */
  position: number;
  count: number;
  tab: number;
  onTab: TabChange;
}

/**
 * The header and the "see all" button lead to the same place, while each card in between opens its
 * own group or video. Pages that can send back a tab index are opened through `push`; the audio
 * and video details go straight to the router, and what they return is ignored.
 */
function CategoryCard({ title, groups, position, count, tab, onTab }: CategoryCardProps) {
  const router = useRouter();
  const push = useTabPush(onTab);
  const picture = useServerPicture();
  // Colours alternate by position: 0 is plain, 1 gets the gradient and light titles, 2 is plain
  // again.
  const odd = position % 2 === 1;
  // The first group speaks for the whole category and sets the card's height. The list must not be
  // empty, or this read throws.
  const audio = groups[0].mediaGroupType === MediaGroupType.audio;
  const subtitle = categorySubtitle(groups);
  const collection = (group: CatalogGroupData) =>
    push(new VideoCollectionRoute({ collectionId: group.id, title: group.name, activeTabIndex: tab }));
  // A category whose target is a collection skips the category page and opens its first group at
  // once. Otherwise the category page receives the full list, not just the groups that have cards
  // here.
  const details = () => {
    if (categoryTarget(groups) === 'collection') collection(groups[0]);
    else push(new MediaInfoRoute({ mediaItemsList: groups, title, subtitle, activeTabIndex: tab }));
  };
  // Either single videos or groups, never both. In the groups case each entry is drawn by its own
  // type, so the first group's type doesn't decide the look of the others.
  const shown = categoryCards(groups);
  const cards =
    shown.kind === 'videos'
      ? shown.videos.map((video) => (
          <VerticalVideoCard
            key={video.id}
            cover={picture(video.previewImageLink)}
            title={video.name}
            lightTitle={odd}
            onTap={() => void router.push(new VideoDetailsRoute({ id: video.id }))}
          />
        ))
      : shown.groups.map((group) =>
          group.mediaGroupType === MediaGroupType.audio ? (
            <VerticalAudioCard
              key={group.id}
              cover={picture(group.image)}
              title={group.name}
              lightTitle={odd}
              onTap={() => void router.push(new AudioDetailsRoute({ id: group.id }))}
            />
          ) : (
            <VerticalVideoCard
              key={group.id}
              cover={picture(group.image)}
              title={group.name}
              lightTitle={odd}
              onTap={() => collection(group)}
            />
          ),
        );
  // On even positions the colours are left undefined, so the card and the button keep their own
  // defaults. The cards and the button form one array, which is why the button needs a key;
  // "see-all" can't clash with the numeric ids.
  return (
    <AreaCardHorizontal
      title={title}
      subtitle={subtitle}
      height={audio ? 317 : 269}
      gradientColors={odd ? AppGradientScheme.allOddCardsGradientBG(position, count) : undefined}
      onHeaderTap={details}
    >
      {[
        ...cards,
        <TitledIconButton
          key="see-all"
          caption={tr('l10n_see_all')}
          color={odd ? '#ffffff' : undefined}
          onPress={details}
        />,
      ]}
    </AreaCardHorizontal>
  );
}

export interface MediaElementsProps {
  /**
   * Keyed by section title, which is also the only thing that tells the audio section from the
   * video one.
   */
  elements: ReadonlyMap<string, readonly CatalogElementData[]>;
  tab: number;
}

/** Sections of single elements; past eight, a section folds behind its button. */
export function MediaElements({ elements, tab }: MediaElementsProps) {
  // The translated word is taken once, at mount, and compared with each section's title below.
  const [audioTitle] = useState(() => tr('l10n_audio'));
  // Each section has its own limit, so unfolding the audio rows leaves the video rows folded. Both
  // start again at the limit when a tab switch mounts the component anew.
  const [audioRows, setAudioRows] = useState(sectionRowLimit);
  const [videoRows, setVideoRows] = useState(sectionRowLimit);
  // Must come after the state hooks: the map can be empty on one render and filled on the next,
  // and the hooks have to run on both.
  if (elements.size === 0) return <EmptyPanel tab={tab} />;
  return (
    <div className={styles.sections}>
      {[...elements].map(([title, list]) => {
        const audio = title === audioTitle;
        // A title other than the audio one is treated as video, both for the limit and for the
        // section component.
        const shown = audio ? audioRows : videoRows;
        // Works out the next limit from the section's length and its present limit, then stores it
        // through the matching setter. The button exists only past the limit: 8 elements show
        // none, 9 do.
        const toggle = () => (audio ? setAudioRows : setVideoRows)(toggledRows(list.length, shown));
        return (
          <section key={title} className={styles.section} style={panelShadow} aria-label={title}>
            <h2 className={styles.sectionTitle}>{title}</h2>
            {audio ? (
              <AudioSection elements={list} rows={shown} />
            ) : (
              <VideoSection elements={list} rows={shown} />
            )}
            {list.length > sectionRowLimit ? (
              <div className={styles.more}>
                <AppBorderButton
                  label={showMoreTitle(audio, list.length, shown)}
                  fullWidth
                  contentPadding="10px 16px"
                  onPress={toggle}
                />
              </div>
            ) : null}
          </section>
        );
      })}
    </div>
  );
}

function AudioSection({ elements, rows }: { elements: readonly CatalogElementData[]; rows: number }) {
  // Empty until the player is ready; a tap before that does nothing and isn't kept for later.
  const handler = useFutureValue(appAudioPlayerManager);
  // The whole section goes to the player, not just the rows on screen. With 12 tracks folded to 8,
  // a tap at index 3 passes all 12 with `songIndex` 3, so the playlist reaches past the fold. A
  // failure is logged and shows nothing to the user.
  const play = (songIndex: number) => {
    if (!handler) return;
    handler
      .addCatalogPlaylist(elements, { songIndex })
      .catch((error: unknown) => logger().w(`Media library playback failed: ${String(error)}`));
  };
  return <SongsList elements={elements} rowLimit={rows} onTap={play} albums={albumActions} windowed />;
}

function VideoSection({ elements, rows }: { elements: readonly CatalogElementData[]; rows: number }) {
  const router = useRouter();
  const picture = useServerPicture();
  // A video linked from two collections comes twice; its first place decides whether both show.
  const firstPlace = new Map<number, number>();
  // Keeps the lowest index for each id. For ids 5, 6, 5 the map holds 5 at 0 and 6 at 1; the
  // second 5 changes nothing.
  elements.forEach((e, i) => {
    if (!firstPlace.has(e.id)) firstPlace.set(e.id, i);
  });
  // More rows than the limit can pass. With a limit of 8 and one video at places 0 and 10, both
  // copies count as place 0, so nine rows show. The fallback 0 only satisfies the type of `get`,
  // since each id was stored just above.
  const visible = elements.filter((e) => (firstPlace.get(e.id) ?? 0) < rows);
  // The row key joins the id with the index because the same video can appear twice, and the id
  // alone would give two rows one key.
  return (
    <div className={styles.videoRows}>
      <WindowedList
        count={visible.length}
        estimateSize={() => 127}
        getKey={(i) => `${visible[i].id}#${i}`}
        renderRow={(i) => {
          // `badgeOf` takes a list, as it does for a group's elements, so the single video is
          // wrapped in an array for it.
          const video = visible[i];
          return (
            <button
              type="button"
              className={styles.rowCard}
              onClick={() => void router.push(new VideoDetailsRoute({ id: video.id }))}
            >
              <ReadingBookCard
                title={video.name}
                subtitle={TimeParser.hourAndMin(seconds(video.duration)).trim()}
                cover={picture(video.previewImageLink)}
                coverWidth={137}
                coverHeight={86}
                coverMaxWidth={137}
                height={111}
                placeholderType={PlaceholderType.video}
                overlay={<ElementBadge {...badgeOf([video])} />}
              />
            </button>
          );
        }}
      />
    </div>
  );
}
