/*
 * Renders one profile screen from a single notifier shared by the page and its parts. The
 * notifier's state picks what the scaffold is given: a loading view, a retry placeholder or the
 * cards. The cards send actions to the notifier without awaiting them, and the results come back
 * as new states. Re-rendering shows the lasting part of a state, while subscriptions do the
 * one-off work: toasts, leaving for the home page, emptying the password fields. Text being typed
 * lives in controllers inside the forms, so a new state does not overwrite it; a counter used as a
 * key decides when the data form starts over.
 */
import { useEffect, useMemo, useState } from 'react';
import { tr } from '@/app/l10n/i18n';
import { useRouter } from '@/app/router/router-context';
import { ChangeEmailRoute, ChangePhoneRoute, DeleteProfileRoute, HomeRoute } from '@/app/routes/app-routes';
import { useSource } from '@/app/state/sources';
import { useNotifierState } from '@/app/state/state-notifier';
import { AppShadowBoxScheme, shadowCss } from '@/app/ui-kit/shadow-scheme';
import type { ProfileData } from '@/core/cache/profile/profile-data';
import { AppBar } from '@/core/components/app-bars/app-bar';
import { ProfileAvatar } from '@/core/components/avatar/profile-avatar';
import { ActionSheetCancelButton } from '@/core/components/buttons/buttons';
import { MultiChildResponsiveCard, ResponsiveCard } from '@/core/components/cards/cards';
import { showDateTimeWheelSheet } from '@/core/components/date-time-wheel/date-time-wheel';
import { AppIcons } from '@/core/components/icons/icon-data';
import { LoadingWidget } from '@/core/components/loading/loading-widget';
import type { OverlayContext } from '@/core/components/overlays/overlay-area';
import { showAppActionSheet } from '@/core/components/overlays/sheets';
import { PageScaffold } from '@/core/components/page/page-scaffold';
import { NoInterNetConnectionPlaceholder } from '@/core/components/placeholders/placeholders';
import { AppForm } from '@/core/components/text-fields/app-form';
import { FormController } from '@/core/components/text-fields/form-controller';
import { MainTextField } from '@/core/components/text-fields/main-text-field';
import { TextEditingController } from '@/core/components/text-fields/text-editing-controller';
import { EmailTextField, PasswordTextField, PhoneTextField } from '@/core/components/text-fields/text-fields';
import { showAppCustomToast } from '@/core/components/toasts/toast-controller';
import { formatPhone } from '@/core/validators/phone-formatter';
import { nameValidators } from '@/core/validators/validator-sets';
import {
  AlwaysValidValidator,
  NameValidator,
  NotEmptyValidator,
  PhoneValidator,
} from '@/core/validators/validators';
import type { ImageSource } from '@/platform/image-picker/image-picker-port';
import { platform } from '@/platform/platform';
import { type PersonalDataData, PersonalDataStatus } from '../state/personal-data-state';
import {
  type PersonalDataNotifier,
  personalDataStateManagerProvider,
} from '../state/personal-data-state-manager';
import { messageOf } from './account-frame';
import { formatBirthday, parseBirthday, unsetBirthday } from './birthday';
import styles from './personal-data-page.module.css';

/**
 * The profile page: the avatar with its photo actions, the personal data form, the e-mail and phone
 * with their change pages, the password form and the deletion entry. Every outcome shows in a toast.
 */
export function PersonalDataPage() {
  const notifier = useSource(personalDataStateManagerProvider);
  const state = useNotifierState(notifier);
  const router = useRouter();
  // A fresh form after each successful save shows the refreshed profile.
  const [saves, setSaves] = useState(0);

  // Outcomes are handled in a subscription rather than during render, so a re-render for another
  // reason cannot repeat a toast or a navigation. What subscribe returns is handed to React as the
  // effect's cleanup, which ends the subscription on unmount or when the notifier or router
  // changes.
  useEffect(
    () =>
      notifier.subscribe((next) => {
        if (next.kind === 'failed') showAppCustomToast(AppIcons.error, messageOf(next.errorText));
        else if (next.kind === 'data' && next.status) {
          // A data state without a status is an ordinary update and shows no toast; a status names
          // the operation that has just ended and selects both icon and message.
          const toast = PersonalDataStatus.toast(next.status);
          showAppCustomToast(toast.icon, tr(toast.messageKey));
          // The updater form counts from the latest value, so the subscription need not be renewed
          // when the counter changes. The first successful save turns 0 into 1, the second 1 into
          // 2.
          if (next.status === 'profileChanged') setSaves((n) => n + 1);
        } else if (next.kind === 'profileDeleted') void router.replace(new HomeRoute());
      }),
    [notifier, router],
  );

  // The body is mounted only in the data state. Any other state unmounts it together with its
  // controllers, so the next data state builds the fields anew from the profile it carries.
  return (
    <PageScaffold
      appBar={<AppBar title={tr('l10n_personal_data')} onBack={() => void router.pop()} />}
      noInternet={
        state.kind === 'failed' ? (
          <NoInterNetConnectionPlaceholder onRetry={() => void notifier.retry()} />
        ) : null
      }
      loading={state.kind === 'data' ? null : <LoadingWidget />}
      bodyClassName={styles.body}
    >
      {state.kind === 'data' ? <Body state={state} notifier={notifier} saves={saves} /> : null}
    </PageScaffold>
  );
}

/**
 * Splits one data state among the cards. state.busy holds a single value, so a form shows progress
 * only for its own operation ('save' or 'password'), while the photo actions are blocked by
 * whichever one is running.
 */
function Body({
  state,
  notifier,
  saves,
}: {
  state: PersonalDataData;
  notifier: PersonalDataNotifier;
  saves: number;
}) {
  const router = useRouter();
  const user = state.user;
  // The lazy initialiser creates the controller once per mount; a controller built during each
  // render would lose its identity and with it the text it holds.
  const [email] = useState(() => new TextEditingController(user.email));
  const [phone] = useState(() => new TextEditingController(formatPhone(user.phone ?? '').text));
  // The read-only fields follow the stored profile.
  useEffect(() => email.setText(user.email), [email, user.email]);
  // A missing or empty phone clears the field, which leaves the "not saved" hint to speak for it;
  // the confirmed flag below tests the phone in the same way.
  useEffect(() => phone.setText(user.phone ? formatPhone(user.phone).text : ''), [phone, user.phone]);
  // Kept in state so that the same validator instances are passed on each render. The message is
  // translated once, when the body mounts.
  const [phoneValidators] = useState(() => [
    new AlwaysValidValidator(),
    new PhoneValidator(tr('l10n_field_is_not_filled')),
  ]);
  // Only the data form carries the save counter as its key: a changed key makes React discard it
  // and mount a new one with controllers filled from the current profile. The password form has no
  // such key, so text typed there survives a save of the personal data.
  return (
    <>
      <ProfileAvatarTile
        photo={user.photo}
        name={user.name}
        lastName={user.lastName}
        notifier={notifier}
        busy={state.busy !== null}
      />
      <PersonalDataBody key={saves} profile={user} notifier={notifier} saving={state.busy === 'save'} />
      <ResponsiveCard
        title={tr('l10n_email')}
        buttonLabel={tr('l10n_change_email')}
        onButton={() => void router.push(new ChangeEmailRoute({ email: user.email, profileData: user }))}
        child={<EmailTextField controller={email} hint={user.email} readOnly confirmed />}
      />
      <ResponsiveCard
        title={tr('l10n_phone')}
        buttonLabel={tr('l10n_change_phone')}
        onButton={() => void router.push(new ChangePhoneRoute({ profileData: user }))}
        child={
          <PhoneTextField
            controller={phone}
            hint={tr('l10n_phone_not_saved')}
            readOnly
            confirmed={Boolean(user.phone)}
            validators={phoneValidators}
          />
        }
      />
      <PasswordChangeBody notifier={notifier} changing={state.busy === 'password'} />
      <ResponsiveCard
        title={tr('l10n_delete_account')}
        buttonLabel={tr('l10n_delete')}
        onButton={() => void router.push(new DeleteProfileRoute({ email: user.email }))}
        child={<p className={styles.warning}>{tr('l10n_delete_account_warning_text')}</p>}
      />
    </>
  );
}

/** The avatar on its two-coloured card; a tap opens the photo actions. */
function ProfileAvatarTile({
  photo,
  name,
  lastName,
  notifier,
  busy,
}: {
  photo: string | null;
  name: string;
  lastName: string;
  notifier: PersonalDataNotifier;
  /**
   * True during any operation of the notifier, not only a photo one.
   */
  busy: boolean;
}) {
  const router = useRouter();
  return (
    <div className={styles.avatarArea}>
      <div
        className={styles.avatarCard}
        style={{ boxShadow: shadowCss(AppShadowBoxScheme.catalogCardsShadow) }}
      >
        <div className={styles.avatarTop} />
        <div className={styles.avatarBottom} />
      </div>
      <div className={styles.avatar}>
        <ProfileAvatar
          photo={photo}
          firstName={name}
          lastName={lastName}
          showEdit
          onTap={() => void openPhotoSheet(router.overlays, notifier, busy)}
        />
      </div>
    </div>
  );
}

/**
 * The builder closes over busy, so the sheet works with the value from the moment of the tap. The
 * promise belongs to the sheet and is not needed by the caller, which discards it.
 */
function openPhotoSheet(
  context: OverlayContext,
  notifier: PersonalDataNotifier,
  busy: boolean,
): Promise<unknown> {
  return showAppActionSheet(context, {
    builder: (close) => <PhotoSheet close={close} notifier={notifier} busy={busy} />,
  });
}

/**
 * The photo actions. A cancelled camera leaves the sheet open for another choice; the gallery
 * closes it whatever comes back.
 */
function PhotoSheet({
  close,
  notifier,
  busy,
}: {
  close: () => void;
  notifier: PersonalDataNotifier;
  busy: boolean;
}) {
  // Covers the time the platform picker is open, which the notifier knows nothing of; the rows are
  // disabled meanwhile so that a second picker cannot be started from them.
  const [picking, setPicking] = useState(false);
  // Runs the platform picker and passes a chosen picture to the notifier. With no picture,
  // 'camera' fails both tests and the sheet stays, while 'gallery' passes the second and closes
  // it.
  const pick = async (source: ImageSource) => {
    setPicking(true);
    try {
      const picture = await platform().imagePicker.pick(source);
      // Not awaited, so the sheet can close at once. The catch below therefore covers the picker,
      // not the later handling of the photo, whose outcome arrives through the page's
      // subscription.
      if (picture) void notifier.pickPhoto(picture);
      if (picture || source === 'gallery') close();
    } catch (error) {
      // A failed picker closes the sheet for either source, unlike a cancelled camera, and the
      // reason is shown as a toast.
      close();
      showAppCustomToast(AppIcons.error, error instanceof Error ? error.message : String(error));
    } finally {
      // Runs on success, cancel and error alike; without it a cancelled camera would leave an open
      // sheet with its rows disabled.
      setPicking(false);
    }
  };
  // The titles are translation keys: they serve as React keys as they are and are translated only
  // when drawn.
  const rows: { title: string; run: () => void }[] = [
    { title: 'l10n_take_photo', run: () => void pick('camera') },
    { title: 'l10n_choose_image', run: () => void pick('gallery') },
    {
      title: 'l10n_delete_photo',
      run: () => {
        // Started without waiting, so the sheet closes immediately and the result shows on the
        // page.
        void notifier.deletePhoto();
        close();
      },
    },
  ];
  return (
    <div className={styles.sheet} role="dialog" aria-label={tr('l10n_avatar_actions')}>
      <div className={styles.sheetRows}>
        {rows.map((row) => (
          <button
            key={row.title}
            type="button"
            className={styles.sheetRow}
            disabled={busy || picking}
            onClick={row.run}
          >
            {tr(row.title)}
          </button>
        ))}
      </div>
      <ActionSheetCancelButton onTap={close} />
    </div>
  );
}

/** The personal data form: letters-only names, the birthday set by the wheel only. */
function PersonalDataBody({
  profile,
  notifier,
  saving,
}: {
  profile: ProfileData;
  notifier: PersonalDataNotifier;
  saving: boolean;
}) {
  const router = useRouter();
  const [form] = useState(() => new FormController());
  // Filled from the profile at mount only, so a refreshed profile does not replace what the user
  // is typing; the parent's key brings in saved values. The login controller stays empty because
  // the login is displayed as the field's hint.
  const [fields] = useState(() => ({
    login: new TextEditingController(),
    name: new TextEditingController(profile.name),
    secondName: new TextEditingController(profile.secondName ?? ''),
    lastName: new TextEditingController(profile.lastName),
    birthday: new TextEditingController(profile.birthday ?? ''),
  }));
  // The birthday is held twice: this parsed value positions the wheel, while the controller's text
  // is what gets validated and saved. Both must change together.
  const [birthday, setBirthday] = useState(() => parseBirthday(profile.birthday));
  // The entries are factories, so a call yields a new validator; the memo keeps the factories
  // themselves the same between renders.
  const validators = useMemo(
    () => ({
      middle: () => new NameValidator(tr('l10n_field_must_not_contain_special_characters')),
      birthday: () => new NotEmptyValidator(tr('l10n_empty_error')),
    }),
    [],
  );
  // Reached from both the card's button and the form's submit, so the saving check stands here to
  // stop a second request from either. It comes first, so nothing is validated while a save runs.
  const save = () => {
    if (saving || !form.validate()) return;
    // Starts from the current profile and replaces the four edited fields. Names are trimmed, so "
    // Anna " is sent as "Anna", and a cleared middle name goes out as an empty string rather than
    // null. The birthday needs no trimming, since the field is read-only.
    void notifier.savePersonalData(
      profile.copyWith({
        name: fields.name.text.trim(),
        secondName: fields.secondName.text.trim(),
        lastName: fields.lastName.text.trim(),
        birthday: fields.birthday.text,
      }),
    );
  };
  // Opens the wheel at the chosen birthday, or at the substitute from unsetBirthday when there is
  // none. That substitute is not written to the field by opening; the text changes only through
  // onChanged.
  const pickBirthday = () => {
    void showDateTimeWheelSheet(router.overlays, {
      value: birthday ?? unsetBirthday(),
      mode: 'date',
      height: 148,
      // Updates the wheel's value and the field's text in one step, so reopening the wheel starts
      // from the date the field shows. Nothing is sent until the form is saved.
      onChanged: (next) => {
        setBirthday(next);
        fields.birthday.setText(formatBirthday(next));
      },
    });
  };
  return (
    <AppForm controller={form} onValidSubmit={save}>
      <MultiChildResponsiveCard
        title={tr('l10n_personal_data')}
        buttonLabel={tr('l10n_save')}
        onButton={save}
        loading={saving}
      >
        <div className={styles.fields}>
          <MainTextField controller={fields.login} hint={profile.login} label={tr('l10n_login')} readOnly />
          <MainTextField
            controller={fields.name}
            hint={tr('l10n_name')}
            validator={nameValidators}
            autoComplete="given-name"
          />
          <MainTextField
            controller={fields.secondName}
            hint={tr('l10n_middleName')}
            validator={validators.middle}
            autoComplete="additional-name"
          />
          <MainTextField
            controller={fields.lastName}
            hint={tr('l10n_surname')}
            validator={nameValidators}
            autoComplete="family-name"
          />
          <MainTextField
            controller={fields.birthday}
            hint={tr('l10n_date_of_birth')}
            validator={validators.birthday}
            readOnly
            onTap={pickBirthday}
          />
        </div>
      </MultiChildResponsiveCard>
    </AppForm>
  );
}

/** The password form; emptied once a change has gone through, kept as typed after a refusal. */
function PasswordChangeBody({ notifier, changing }: { notifier: PersonalDataNotifier; changing: boolean }) {
  const [form] = useState(() => new FormController());
  const [password] = useState(() => new TextEditingController());
  const [repeated] = useState(() => new TextEditingController());
  // This form has its own subscription because it alone holds the two controllers. Clearing waits
  // for the passwordChanged status, not for the call in save, which returns before the outcome is
  // known.
  useEffect(
    () =>
      notifier.subscribe((next) => {
        if (next.kind === 'data' && next.status === 'passwordChanged') {
          password.clear();
          repeated.clear();
        }
      }),
    [notifier, password, repeated],
  );
  const save = () => {
    // Stops a second change from the button or the form's submit, and then requires both fields to
    // pass validation. Passwords are sent exactly as typed, without trimming.
    if (changing || !form.validate()) return;
    void notifier.setNewPassword(repeated.text, password.text);
  };
  return (
    <AppForm controller={form} onValidSubmit={save}>
      <MultiChildResponsiveCard
        title={tr('l10n_change_password')}
        buttonLabel={tr('l10n_save')}
        onButton={save}
        loading={changing}
      >
        <div className={styles.fields}>
          <PasswordTextField controller={password} hint={tr('l10n_new_password')} />
          <PasswordTextField
            controller={repeated}
            repeatController={password}
            hint={tr('l10n_repeat_password')}
          />
        </div>
      </MultiChildResponsiveCard>
    </AppForm>
  );
}
