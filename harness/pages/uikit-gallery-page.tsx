/*
 * Draws one group of UI kit samples at a time, chosen by the query, under a theme that can change
 * while the page is up. The query is read once at module load; UiKitGalleryPage looks the section
 * up in a table of components and mounts it inside the theme provider, next to the overlay and
 * toast hosts. Each section is self-contained: where a sample needs to respond, its section holds
 * the state, and cover pictures are generated here as data URLs. The dialogs, sheets and toasts
 * are opened by plain function calls from button handlers, not by rendering them in the section.
 */
import { type ReactNode, useEffect, useMemo, useState } from 'react';
import { tr } from '../../src/app/l10n/i18n';
import { AppThemeProvider } from '../../src/app/ui-kit/app-theme-provider';
import { AppGradientScheme } from '../../src/app/ui-kit/gradient-scheme';
import { colorRef } from '../../src/app/ui-kit/theme-css';
import { AppThemeMode } from '../../src/app/ui-kit/theme-mode';
import { AppTypographyScheme, textCss } from '../../src/app/ui-kit/typography-scheme';
import { AppBar } from '../../src/core/components/app-bars/app-bar';
import { AppNavigationBar } from '../../src/core/components/app-bars/app-navigation-bar';
import { MaskAppBar } from '../../src/core/components/app-bars/mask-app-bar';
import { SearchSliverAppBar } from '../../src/core/components/app-bars/search-sliver-app-bar';
import { TitleAppBar } from '../../src/core/components/app-bars/title-app-bar';
import { ProfileAvatar } from '../../src/core/components/avatar/profile-avatar';
import {
  AppBorderTag,
  AppSolidTag,
  DownloadBadge,
  ElementBadge,
  FavoriteBadge,
} from '../../src/core/components/badges/badges';
import {
  ActionSheetCancelButton,
  AppBorderButton,
  AppButton,
  AppIconButton,
  DensedButton,
  NonPaddingTextButton,
  TitledIconButton,
} from '../../src/core/components/buttons/buttons';
import {
  AreaCardHorizontal,
  CustomCardVertical,
  MaskContainer,
  MultiChildResponsiveCard,
  PlaceholderType,
  ReadingBookCard,
  VerticalAudioCard,
  VerticalBookCard,
  VerticalVideoCard,
} from '../../src/core/components/cards/cards';
import { AppExpansionTile2 } from '../../src/core/components/expansion-tile/app-expansion-tile';
import { AppIcon } from '../../src/core/components/icons/app-icon';
import { AppIcons, MaterialIcons } from '../../src/core/components/icons/icon-data';
import { LoadingWidget } from '../../src/core/components/loading/loading-widget';
import { AuthHeaderLogo } from '../../src/core/components/logo/auth-header-logo';
import {
  CustomAlertDialog,
  showAppAlertDialog,
  showCustomAlertDialog,
  showWarning,
} from '../../src/core/components/overlays/dialogs';
import { AppOverlayHost } from '../../src/core/components/overlays/overlay-host';
import { showAdaptiveBottomSheet, showAppActionSheet } from '../../src/core/components/overlays/sheets';
import {
  EmptyCurrentPlaylistPlaceholder,
  EmptyGiftsPlaceholder,
  NoInterNetConnectionPlaceholder,
  SearchNothingFoundPlaceholder,
} from '../../src/core/components/placeholders/placeholders';
import { TabBarTypes } from '../../src/core/components/tab-bars/tab-bar-types';
import { LiveTabBar, SliverCustomTabBar } from '../../src/core/components/tab-bars/tab-bars';
import { AppForm } from '../../src/core/components/text-fields/app-form';
import { PinCodeField } from '../../src/core/components/text-fields/pin-code-field';
import { TextEditingController } from '../../src/core/components/text-fields/text-editing-controller';
import {
  EmailTextField,
  LabeledFieldContainer,
  NameTextField,
  PasswordTextField,
  PhoneTextField,
} from '../../src/core/components/text-fields/text-fields';
import { AppToastHost } from '../../src/core/components/toasts/app-toast-host';
import {
  removeAllToasts,
  showAppCustomToast,
  showAppLoadingLayer,
} from '../../src/core/components/toasts/toast-controller';
import { PhoneValidator } from '../../src/core/validators/validators';

/**
 * Read at module load, so the section and the starting theme stay fixed until the page is loaded
 * again.
 */
const params = new URLSearchParams(location.search);
const section = params.get('section') ?? 'controls';
/**
 * Only the starting value: the page copies it into state, and a later 'uikit-theme' event replaces
 * it there.
 */
const initialMode = params.get('theme') === 'dark' ? AppThemeMode.dark : AppThemeMode.light;

/**
 * Makes a cover picture without any image file: a square with a diagonal gradient from the given
 * hue to one 40 degrees further on, and the label near the bottom. cover(200, …) runs from hue 200
 * to 240; cover(320, …) runs from 320 to 360, which is the same red as 0.
 */
function cover(hue: number, label: string): string {
  // The label is placed in the markup as it stands, so pass plain text without '<' or '&', or the
  // SVG will not parse. An empty label simply leaves the picture without text.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},70%,55%)"/><stop offset="1" stop-color="hsl(${hue + 40},70%,35%)"/></linearGradient></defs><rect width="100" height="100" fill="url(#g)"/><circle cx="72" cy="30" r="18" fill="rgba(255,255,255,.25)"/><text x="10" y="88" font-family="sans-serif" font-size="14" fill="#fff">${label}</text></svg>`;
  // The encoding is needed because the SVG contains '#', in url(#g) and #fff, which would
  // otherwise start the URL's fragment and cut the picture off there. It also turns the Cyrillic
  // labels into plain ASCII.
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

/**
 * A titled column shared by the samples. Capitals come from CSS alone, so the heading's text in
 * the DOM keeps the case it was given, which matters when it is looked up by text. The 16 px side
 * padding is what full-width samples have to cancel.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section style={{ padding: '12px 16px', display: 'flex', flexDirection: 'column', gap: 12 }}>
      <h2
        style={{
          ...textCss(AppTypographyScheme.caption13SemiBoldSpaced),
          color: colorRef('textFieldHintColor'),
          margin: 0,
          textTransform: 'uppercase',
        }}
      >
        {title}
      </h2>
      {children}
    </section>
  );
}

/**
 * `as const` keeps 'wrap' and 'center' as literal types; widened to string, flexWrap would not be
 * accepted as a style value. The object is shared and read-only, so a variation spreads it into a
 * new one, as the cards row does.
 */
const row = { display: 'flex', flexWrap: 'wrap', gap: 12, alignItems: 'center' } as const;

/**
 * Buttons, tags, tabs and form fields. Some samples are live and others are pinned to one state:
 * the first tab bar and the navigation bar follow their own state, while the search tabs stay on
 * index 1 and the live tabs on 0 whatever is tapped.
 */
function Controls() {
  const [tab, setTab] = useState(0);
  const [nav, setNav] = useState(0);
  // The controllers are memoised with no dependencies, so one instance lasts as long as the
  // section is mounted. Creating them in the body would hand each field a new, empty controller on
  // every render, for example when a tab is tapped, and the typed text would go with the old one.
  const email = useMemo(() => new TextEditingController(), []);
  const name = useMemo(() => new TextEditingController('Анна'), []);
  const password = useMemo(() => new TextEditingController(), []);
  const phone = useMemo(() => new TextEditingController(), []);
  // Starts with two digits so that the partly filled look is visible without typing.
  const pin = useMemo(() => new TextEditingController('12'), []);
  // Empty until the form reports a valid submit, and the message is not rendered while it is
  // empty. Submitting with invalid fields should therefore leave no message.
  const [submitted, setSubmitted] = useState('');
  // Samples given no handler, such as 'Недоступно' and 'Через 0:42', show the look of a control
  // that has nothing to do. The tab bars sit in a box with -16px side margins, which cancels the
  // section's padding and lets them reach both edges. Inside the form, a hidden button of type
  // submit provides a native way to submit it, since the visible button's own handler is empty;
  // keep it within AppForm or it will submit nothing.
  return (
    <>
      <Section title="Кнопки">
        <AppButton label="Войти" fullWidth onPress={() => {}} />
        <div style={row}>
          <AppButton label="Купить" onPress={() => {}} />
          <AppButton label="Загрузка" loading onPress={() => {}} />
          <AppButton label="Недоступно" />
        </div>
        <AppBorderButton label="Обновить" fullWidth onPress={() => {}} />
        <div style={row}>
          <DensedButton label="Активировать" onPress={() => {}} />
          <DensedButton label="Ждите" loading maximumSize={{ width: 200, height: 32 }} onPress={() => {}} />
          <AppIconButton
            icon={MaterialIcons.share}
            iconColor="#ffffff"
            onPress={() => {}}
            label="Поделиться"
          />
          <AppIconButton icon={MaterialIcons.share} iconColor="#ffffff" loading label="Поделиться" />
          <NonPaddingTextButton text="Отправить код ещё раз" onTap={() => {}} />
          <NonPaddingTextButton text="Через 0:42" />
        </div>
        <div style={row}>
          <TitledIconButton caption="Все книги" onPress={() => {}} />
        </div>
        <ActionSheetCancelButton />
      </Section>
      <Section title="Метки и значки">
        <div style={row}>
          <AppBorderTag text={tr('l10n_status_new')} color={colorRef('newTagColor')} />
          <AppBorderTag text={tr('l10n_today')} color={colorRef('newTagColor')} />
          <AppSolidTag text={tr('l10n_available')} color={colorRef('iconDownloadActiveColors')} />
          <FavoriteBadge />
          <DownloadBadge />
          <ElementBadge isFavorite isDownloaded />
        </div>
      </Section>
      <Section title="Вкладки">
        <div style={{ margin: '0 -16px' }}>
          <SliverCustomTabBar type={TabBarTypes.mediaTabs} activeIndex={tab} onTap={setTab} />
          <SliverCustomTabBar type={TabBarTypes.searchTabs} equalWidth activeIndex={1} onTap={() => {}} />
          <LiveTabBar
            activeIndex={0}
            onTap={() => {}}
            tabs={[
              { label: 'Трансляция', alignment: 0 },
              { label: 'Программа', alignment: 0.3 },
            ]}
          />
        </div>
      </Section>
      <Section title="Поля ввода">
        <AppForm onValidSubmit={() => setSubmitted('Форма отправлена')}>
          <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
            <EmailTextField controller={email} />
            <NameTextField controller={name} hint="Имя" />
            <PasswordTextField controller={password} />
            <PhoneTextField
              controller={phone}
              validators={[new PhoneValidator(tr('l10n_field_is_not_filled'))]}
            />
            <AppButton label="Отправить" fullWidth onPress={() => {}} />
            <button type="submit" data-testid="submit" style={{ display: 'none' }} />
          </div>
        </AppForm>
        {submitted ? <p style={{ color: colorRef('successColor'), margin: 0 }}>{submitted}</p> : null}
        <PinCodeField controller={pin} />
        <LabeledFieldContainer label="Город" value={null} />
      </Section>
      <div>
        <AppNavigationBar
          currentIndex={nav}
          onTap={setNav}
          items={[
            { icon: AppIcons.book, label: 'Главная' },
            { icon: AppIcons.search, label: 'Каталог' },
            { icon: AppIcons.media, label: 'Медиатека' },
            { icon: AppIcons.gift, label: 'Сервисы' },
            { icon: AppIcons.notifications, label: 'Настройки' },
          ]}
        />
      </div>
    </>
  );
}

function Content() {
  // Starts collapsed, so the tile first shows its preview; the tile reports taps and this state
  // decides what it shows.
  const [collapsed, setCollapsed] = useState(true);
  // Worked out here because the area card takes finished gradient colours as a prop.
  const gradient = AppGradientScheme.allOddCardsGradientBG(1, 4);
  // The cards cover both filled and sparse input: one book has an empty cover, one tag has empty
  // text, and one mask card has neither subtitle nor badge. The area card's children are passed as
  // an array, which is why each of them needs a key. The avatars are given an empty baseUrl; one
  // has no photo and the other has a complete data URL. The expansion tile is toggled with an
  // updater function, so two quick taps cancel out even if they land in one render.
  return (
    <>
      <Section title="Карточки">
        <div style={{ ...row, alignItems: 'flex-start' }}>
          <VerticalAudioCard cover={cover(200, 'Аудио')} title="Лекции о русской живописи" onTap={() => {}} />
          <VerticalBookCard
            cover=""
            title="Книга без обложки"
            tag={<AppBorderTag text="Новинка" color={colorRef('newTagColor')} />}
          />
        </div>
        <VerticalVideoCard cover={cover(320, 'Видео')} title="Прогулка по Эрмитажу" />
        <AreaCardHorizontal
          title="Новые книги"
          subtitle="Пополнение каталога за неделю"
          height={260}
          gradientColors={gradient}
          onHeaderTap={() => {}}
        >
          {[
            <VerticalBookCard key="a" cover={cover(30, 'Книга')} title="Война и мир" lightTitle />,
            <VerticalBookCard key="b" cover={cover(120, 'Книга')} title="Мастер и Маргарита" lightTitle />,
            <VerticalBookCard
              key="c"
              cover={cover(260, 'Книга')}
              title="Идиот"
              lightTitle
              placeholderType={PlaceholderType.book}
            />,
          ]}
        </AreaCardHorizontal>
        <ReadingBookCard
          title="Евгений Онегин"
          subtitle="А. С. Пушкин"
          cover={cover(10, 'Онегин')}
          height={150}
          read
          onRead={() => {}}
          onActions={() => {}}
          tag={<AppBorderTag text="" color={colorRef('newTagColor')} />}
          overlay={<ElementBadge isFavorite isDownloaded={false} />}
        />
        <CustomCardVertical title="Оформление">
          <p style={{ margin: 0, ...textCss(AppTypographyScheme.body14Regular) }}>
            Тёмная тема: как в системе
          </p>
        </CustomCardVertical>
        <MultiChildResponsiveCard title="Личные данные" buttonLabel="Сохранить" onButton={() => {}}>
          <LabeledFieldContainer label="Имя" value="Иван" />
        </MultiChildResponsiveCard>
        <MaskContainer
          title="Завод привычек"
          subtitle="Ежедневные упражнения и плейлисты"
          maskPrefix="mask_container/mask_"
          index={2}
          badge={<DownloadBadge />}
          onTap={() => {}}
        />
        <MaskContainer title="Медитации" maskPrefix="mask_container/mask_" index={9} onTap={() => {}} />
      </Section>
      <Section title="Профиль">
        <div style={row}>
          <ProfileAvatar photo={null} firstName="Иван" lastName="Петров" showEdit baseUrl="" />
          <ProfileAvatar photo={cover(280, '')} firstName="Анна" lastName="Смирнова" baseUrl="" />
        </div>
        <AppExpansionTile2
          title={<span style={textCss(AppTypographyScheme.body14SemiBold)}>Билет в театр</span>}
          preview={<span style={{ color: colorRef('accentColor') }}>Подробнее</span>}
          content={
            <span style={textCss(AppTypographyScheme.body14Regular)}>12 мая, 19:00 — «Евгений Онегин»</span>
          }
          collapsed={collapsed}
          onTap={() => setCollapsed((c) => !c)}
        />
        <AuthHeaderLogo title="Вход" subtitle="Войдите, чтобы слушать и читать" />
      </Section>
    </>
  );
}

/**
 * App bars stacked in ordinary page flow. The back handlers are empty, so pressing them leaves the
 * gallery where it is.
 */
function Bars() {
  // Kept across renders for the search bar, which is read-only here and has its taps ignored.
  const search = useMemo(() => new TextEditingController(), []);
  // The same title bar appears twice, at shrink offsets 0 and 40, so two stages of its collapse
  // can be compared without scrolling. The mask bar's description is an HTML string, not plain
  // text: its image handler would set window.__xss to 1 and its script would set it to 2, so that
  // global shows whether either has run. Its two links differ in kind, one absolute and one
  // relative to the site. The loading widget stands in a box of 180 px, which gives it a definite
  // height to sit in.
  return (
    <>
      <AppBar title="Оплата подписки" onBack={() => {}} />
      <SearchSliverAppBar controller={search} readOnly onTap={() => {}} />
      <TitleAppBar
        title="Расписание ближайших событий"
        titleColor={colorRef('headerTitleColor')}
        shrinkOffset={0}
      />
      <TitleAppBar
        title="Расписание ближайших событий"
        titleColor={colorRef('headerTitleColor')}
        shrinkOffset={40}
      />
      <MaskAppBar
        title="Завод привычек"
        subTitle="21 день · 3 плейлиста"
        index={3}
        durations="1 ч 5 мин"
        description={
          '<p>Описание <b>сервиса</b><img src=x onerror="window.__xss=1"><script>window.__xss=2</script></p>' +
          '<p><a href="https://media.example.ru/rules">Правила сервиса</a> · <a href="/inside">Раздел сайта</a></p>'
        }
        onBack={() => {}}
      />
      <div style={{ height: 180 }}>
        <LoadingWidget />
      </div>
    </>
  );
}

/**
 * Empty-state screens one under another, with a visible counter that proves the retry button
 * reaches its callback.
 */
function Placeholders() {
  // Counts presses through an updater function, so several presses before a render are all
  // counted: three presses from 0 give 3.
  const [retries, setRetries] = useState(0);
  // Each placeholder gets a parent of definite height, 620 px for the first and 340 px for the
  // others. Percentage heights inside would have nothing to resolve against in a parent sized by
  // its content.
  return (
    <>
      <div style={{ height: 620 }}>
        <NoInterNetConnectionPlaceholder onRetry={() => setRetries((r) => r + 1)} />
      </div>
      <p data-testid="retries" style={{ textAlign: 'center', color: colorRef('primarySubtitle') }}>
        Повторов: {retries}
      </p>
      <div style={{ height: 340 }}>
        <EmptyCurrentPlaylistPlaceholder />
      </div>
      <div style={{ height: 340 }}>
        <EmptyGiftsPlaceholder />
      </div>
      <div style={{ height: 340 }}>
        <SearchNothingFoundPlaceholder />
      </div>
    </>
  );
}

/**
 * Each button opens one kind of overlay by a function call. The section keeps no state for them,
 * so nothing here knows whether one is open.
 */
function Overlays() {
  // `void` marks the promises as deliberately not awaited, since an onPress handler has no use for
  // the outcome. The first dialog is built by a callback that receives `close`, and its only
  // button has to call it; the other dialogs are given texts and handlers instead. The warning's
  // confirmation only shows a toast and deletes nothing. The bottom sheet asks for a forced light
  // theme, so it is best looked at with the gallery in dark mode.
  return (
    <Section title="Диалоги и листы">
      <AppButton
        label="Диалог"
        fullWidth
        onPress={() =>
          void showCustomAlertDialog(null, (close) => (
            <CustomAlertDialog
              title="Подтвердите действие"
              text="Выбранные материалы будут удалены из памяти устройства."
              buttons={<AppButton label="Понятно" fullWidth onPress={() => close()} />}
            />
          ))
        }
      />
      <AppButton
        label="Сообщение без заголовка"
        fullWidth
        onPress={() =>
          void showAppAlertDialog(null, {
            title: '',
            text: 'Время сеанса истекло. Войдите снова.',
            buttonLabel: 'Понятно',
            // Required by the call's shape in this sample; there is nothing to do after the
            // message.
            onPressed: () => {},
          })
        }
      />
      <AppButton
        label="Предупреждение"
        fullWidth
        onPress={() =>
          void showWarning(
            'Удалить',
            null,
            () => showAppCustomToast(MaterialIcons.delete, 'Удалено'),
            'Удалить скачанные материалы с устройства?',
            'Внимание',
          )
        }
      />
      <AppButton
        label="Меню действий"
        fullWidth
        onPress={() =>
          void showAppActionSheet(null, {
            actions: [
              { title: 'Поделиться', icon: MaterialIcons.share, action: () => {} },
              {
                title: 'Скачать',
                icon: MaterialIcons.download,
                color: colorRef('iconDownloadActiveColors'),
                // Empty on purpose of the sample: the entry is here for its icon colour.
                action: () => {},
              },
              {
                title: 'В избранное',
                icon: MaterialIcons.starRounded,
                color: colorRef('favoriteIconColor'),
                // Differs from the entry above in its colour. The entry after it has no icon,
                // which shows how titles line up in a mixed list.
                action: () => {},
              },
              { title: 'Без значка', action: () => {} },
            ],
          })
        }
      />
      <AppButton
        label="Нижний лист"
        fullWidth
        onPress={() =>
          void showAdaptiveBottomSheet(
            null,
            <div style={textCss(AppTypographyScheme.body14Regular)}>
              <h3 style={{ ...textCss(AppTypographyScheme.title16Bold), marginTop: 0 }}>О сервисе</h3>
              <p>Слушайте подборки каждый день: новый плейлист появляется в 9:00 по московскому времени.</p>
            </div>,
            { size: 0.5, forcedLightTheme: true },
          )
        }
      />
      <AppButton
        label="Уведомление"
        fullWidth
        onPress={() =>
          showAppCustomToast({ icon: MaterialIcons.starRounded, color: '#E40A7F' }, 'l10n_audio')
        }
      />
      <AppButton
        label="Уведомление с переходом"
        fullWidth
        onPress={() =>
          showAppCustomToast(
            MaterialIcons.notifications,
            'Новое событие в расписании: концерт камерной музыки в субботу',
            {
              // The handler takes the toast away itself, in place of the navigation a real
              // notification would start.
              onTap: () => removeAllToasts(),
            },
          )
        }
      />
      <AppButton
        label="Загрузка поверх"
        fullWidth
        onPress={() => {
          // The layer is shown without keeping a handle to it, so it is taken down by the general
          // removeAllToasts 1.5 seconds later. Each press sets its own timer: pressing at 0 and at
          // 1000 ms gives removals at 1500 and 2500 ms, so the second layer may last only half a
          // second.
          showAppLoadingLayer();
          setTimeout(removeAllToasts, 1500);
        }}
      />
      <div style={row}>
        <AppIcon icon={AppIcons.currentPlaylist} color={colorRef('mainIconButtonColor')} />
        <AppIcon icon={AppIcons.nothingFound} color={colorRef('mainIconButtonColor')} />
        <AppIcon icon={AppIcons.back} color={colorRef('mainIconButtonColor')} />
        <AppIcon icon={AppIcons.forward} color={colorRef('mainIconButtonColor')} />
        <AppIcon icon={AppIcons.edit} color={colorRef('mainIconButtonColor')} />
        <AppIcon icon={AppIcons.clear} color={colorRef('mainIconButtonColor')} />
        <AppIcon icon={MaterialIcons.warningRounded} color={colorRef('mainIconButtonColor')} />
        <AppIcon icon={MaterialIcons.infoOutline} color={colorRef('mainIconButtonColor')} />
      </div>
    </Section>
  );
}

/**
 * The keys are the values accepted in `section`. To add a section, write a component and enter it
 * here; it is mounted as a component, so it may use hooks.
 */
const sections: Record<string, () => ReactNode> = {
  controls: Controls,
  content: Content,
  bars: Bars,
  placeholders: Placeholders,
  overlays: Overlays,
};

/** The UI kit's components in one theme: `?page=uikit&section=…&theme=dark`. */
export default function UiKitGalleryPage() {
  // An unknown name falls back to Controls. The name is fixed for the life of the page, so Body is
  // the same component on each render and keeps its state, typed text included, when the theme
  // changes.
  const Body = sections[section] ?? Controls;
  const [mode, setMode] = useState(initialMode);
  // The end-to-end check switches the mode while the page is up, as the settings screen does.
  useEffect(() => {
    // The listener type for a custom event name is plain Event, hence the cast to reach `detail`.
    // A detail of 'dark' gives dark, and anything else gives light.
    const onSwitch = (event: Event) =>
      setMode((event as CustomEvent<string>).detail === 'dark' ? AppThemeMode.dark : AppThemeMode.light);
    window.addEventListener('uikit-theme', onSwitch);
    // Removal works only with the same function object that was added, so the listener is held in
    // a constant.
    return () => window.removeEventListener('uikit-theme', onSwitch);
  }, []);
  // The hosts are inside the theme provider, so they follow a theme switch, but outside main, so
  // they do not inherit its text colour.
  return (
    <AppThemeProvider mode={mode}>
      <main
        style={{
          minHeight: '100%',
          background: colorRef('backgroundColor'),
          color: colorRef('mainTextColor'),
        }}
      >
        <Body />
      </main>
      <AppOverlayHost />
      <AppToastHost />
    </AppThemeProvider>
  );
}
