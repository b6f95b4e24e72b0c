/*
 * Draws the controls of one wizard level and turns what the user does into calls on the service
 * notifier. ListServiceWidgets picks a control by the type of the entry at its position, hands it
 * values from the state and passes its answers back, so the answers live in the state and not in
 * the controls. Buttons lead on to the next page, while selects, dates and text change the answers
 * of the current one. Drop-downs may open further drop-downs below themselves, built from the
 * chosen value's own entries. The text field is the exception in keeping its text itself, in a
 * controller that it cleans up before reporting.
 */
import { useEffect, useMemo, useState } from 'react';
import { tr } from '@/app/l10n/i18n';
import { useSource } from '@/app/state/sources';
import type { NextData, ValuesData } from '@/core/cache/services/service-data';
import { showDateTimeWheelSheet } from '@/core/components/date-time-wheel/date-time-wheel';
import type { WheelMode } from '@/core/components/date-time-wheel/wheel-columns';
import { useOverlayContext } from '@/core/components/overlays/overlay-host';
import { TextEditingController } from '@/core/components/text-fields/text-editing-controller';
import { LettersTextField } from '@/core/components/text-fields/text-fields';
import { DateFormatter } from '@/core/date/date-formatter';
import { localStorageProvider } from '@/core/local-storage/local-storage';
import { LimitedLettersValidator } from '@/core/validators/validators';
import { ConvertList, ConvertStringToEnum } from '../../domain/convert-list';
import { type LevelSelect, type SelectedData, selectedData } from '../../domain/selected-data';
import type { ServiceState } from '../state/service-state';
import type { ServiceNotifier } from '../state/service-state-manager';
import { rewriteLetters } from './letters';
import styles from './wizard-controls.module.css';

/** The control of the entry at `position` of the current level. */
export function ListServiceWidgets({
  position,
  state,
  notifier,
  count,
  notification,
}: {
  position: number;
  state: ServiceState;
  notifier: ServiceNotifier;
  count: number;
  notification: boolean;
}) {
  // Reminders are initialised when notification turns true, and again if the notifier is replaced;
  // the result isn't awaited, so rendering goes on meanwhile.
  useEffect(() => {
    if (notification) void notifier.initReminders();
  }, [notification, notifier]);

  // A missing wizard, screen or position ends as a null entry, which falls to the default case and
  // draws nothing.
  const level = state.next?.[state.screen] ?? null;
  const entry = level?.[position] ?? null;
  switch (entry?.type) {
    case 'date':
      // Until a date is chosen the field shows the current day, but that day is only displayed:
      // the notifier hears of a date once the wheel reports one.
      return (
        <DateTimeService
          value={state.date ?? new Date()}
          mode="date"
          label={entry.name ?? ''}
          onChanged={(date) => notifier.selectDate(date)}
        />
      );
    case 'button':
      return (
        <ButtonService
          values={entry.values ?? []}
          half={state.hasDateType}
          onPress={(i) => {
            // The button reports an index, so the value is looked up again here; its listNext
            // supplies the entries of the page that follows.
            const v = entry.values?.[i];
            if (v) notifier.nextPage(selectedData({ id: v.id, name: v.name }), v.listNext);
          }}
        />
      );
    case 'select':
      // Whether a further select is shown depends on the answers so far, so an entry can be
      // present in the level and still draw nothing.
      if (!ConvertList.showAnotherSelect(state.selects ?? [], position)) return null;
      return (
        <SelectService
          position={position}
          entry={entry}
          count={count}
          current={(index, levelSelect) =>
            ConvertList.currentSelectedDataValue(state.selects, index, levelSelect)
          }
          onChanged={(choice) => notifier.selectDropDown({ ...choice }, ConvertList.selectsTotalCount(level))}
        />
      );
    case 'text':
      // With count 1 the text is the level's sole entry, and its validity then decides about the
      // play button; beside other entries the field reports just its text.
      return (
        <TextFieldService
          hint={entry.name}
          onlyEntry={count === 1}
          onInput={(text) => notifier.inputTextField(text)}
          onValid={(valid) => notifier.setActivePlayButtonIfValidateInputText(valid)}
        />
      );
    default:
      return null;
  }
}

/** Value buttons in a wrapping row; half width beside a date entry, the odd last one a full row. */
export function ButtonService({
  values,
  onPress,
  half,
}: {
  values: readonly ValuesData[];
  onPress: (index: number) => void;
  half: boolean;
}) {
  return (
    <div className={styles.buttons}>
      {values.map((v, i) => {
        // Without a date entry each button is a full row. With one, the last button is full if its
        // index is even, as it then has no partner: of five values index 4 fills the row, of six
        // index 5 shares it with index 4.
        const full = !half || (i === values.length - 1 && i % 2 === 0);
        return (
          <button
            key={v.id ?? i}
            type="button"
            className={full ? `${styles.valueButton} ${styles.full}` : styles.valueButton}
            onClick={() => onPress(i)}
          >
            <IconService path={v.icon} />
            <span className={styles.valueName}>{v.name ?? ''}</span>
          </button>
        );
      })}
    </div>
  );
}

/** A value's icon from the server: SVG and PNG pictures only, always drawn as pictures. */
export function IconService({ path }: { path: string | null }) {
  // The hook has to run before the early returns, since React needs the same hooks in the same
  // order on each render.
  const storage = useSource(localStorageProvider);
  if (path === null) return null;
  const kind = ConvertStringToEnum.toTypeIcon(path);
  if (kind === 'unknown') return null;
  return (
    <img className={styles.icon} src={`${storage.getServerPath()}${path}`} alt="" width={28} height={28} />
  );
}

/** A select entry's drop-down and, once it is answered, the drop-downs of the chosen value's entries. */
export function SelectService({
  position,
  entry,
  count,
  current,
  onChanged,
}: {
  position: number;
  entry: NextData;
  count: number;
  current: (index: number, levelSelect: LevelSelect) => SelectedData | null;
  onChanged: (choice: SelectedData) => void;
}) {
  // The child drop-downs come from the main answer's listNext, so they appear once it is given and
  // follow it when it changes.
  const main = current(position, 'main');
  return (
    <div className={styles.selects}>
      <DropDownService
        index={position}
        hint={entry.name ?? ''}
        items={entry.values ?? []}
        levelSelect="main"
        value={main}
        onChanged={onChanged}
      />
      {(main?.listNext ?? []).map((child, k) => {
        // Child indexes start beyond the level's own positions: at position 0 of a level with two
        // entries, the first child gets 0 + 2 + 0 + 1 = 3. The same index is used to look up the
        // child's answer and to report a new one.
        const index = position + count + k + 1;
        return (
          <DropDownService
            key={child.id ?? k}
            index={index}
            hint={child.name ?? ''}
            items={child.values ?? []}
            levelSelect="child"
            value={current(index, 'child')}
            onChanged={onChanged}
          />
        );
      })}
    </div>
  );
}

function DropDownService({
  index,
  hint,
  items,
  levelSelect,
  value,
  onChanged,
}: {
  index: number;
  hint: string;
  items: readonly ValuesData[];
  levelSelect: LevelSelect;
  value: SelectedData | null;
  onChanged: (choice: SelectedData) => void;
}) {
  // The answer is matched by id. With no answer, or one whose id isn't among the items, this is -1
  // and the select falls back to the hidden option that shows the hint.
  const chosen = value ? items.findIndex((v) => v.id === value.id) : -1;
  return (
    <label className={styles.dropDown}>
      <select
        className={styles.select}
        aria-label={hint}
        value={chosen >= 0 ? String(chosen) : ''}
        data-empty={chosen < 0 || undefined}
        onChange={(e) => {
          // Option values are positions in items, not ids, because an id may be null: "1" stands
          // for items[1].
          const v = items[Number(e.target.value)];
          if (!v) return;
          // The choice carries its listNext along, from which SelectService later builds the child
          // drop-downs, and the index and level by which the answer is found again.
          onChanged(
            selectedData({ id: v.id, name: v.name, listNext: v.listNext, index, values: items, levelSelect }),
          );
        }}
      >
        <option value="" disabled hidden>
          {hint}
        </option>
        {items.map((v, i) => (
          <option key={v.id ?? i} value={String(i)}>
            {v.name ?? ''}
          </option>
        ))}
      </select>
      <span className={styles.chevron} aria-hidden />
    </label>
  );
}

/** A date ("dd.MM.yyyy") or time ("HH:mm") field; a tap opens the wheel, whose every movement is reported. */
export function DateTimeService({
  value,
  mode,
  onChanged,
  label,
  spaced = true,
}: {
  value: Date;
  mode: WheelMode;
  onChanged: (value: Date) => void;
  label: string;
  spaced?: boolean;
}) {
  const overlays = useOverlayContext();
  // The same text is shown on the button and read out after the label, so both follow the mode
  // together.
  const text = mode === 'date' ? DateFormatter.formatDateDMY(value) : DateFormatter.formatDateHM(value);
  return (
    <button
      type="button"
      className={spaced ? `${styles.dateField} ${styles.spaced}` : styles.dateField}
      aria-label={`${label}: ${text}`}
      onClick={() => void showDateTimeWheelSheet(overlays, { value, mode, onChanged })}
    >
      <span>{text}</span>
      <span className={styles.chevron} aria-hidden />
    </button>
  );
}

/** The letters field: while the text lacks some of the ten letters it keeps only those letters, once each. */
export function TextFieldService({
  hint,
  onlyEntry,
  onInput,
  onValid,
}: {
  hint: string | null;
  onlyEntry: boolean;
  onInput: (text: string) => void;
  onValid: (valid: boolean) => void;
}) {
  // The initialiser function runs on mount alone, so the typed text survives re-renders.
  const [controller] = useState(() => new TextEditingController());
  const message = tr('l10n_no_entered_letters');
  const validator = useMemo(() => new LimitedLettersValidator(message), [message]);
  // A changed callback gives a new object and, through the effect's dependencies, a new
  // subscription, so the listener doesn't call an outdated callback.
  const latest = useMemo(() => ({ onInput, onValid }), [onInput, onValid]);
  // What addListener returns serves as the effect's cleanup, run before the next subscription and
  // on unmount.
  useEffect(
    () =>
      controller.addListener(() => {
        let valid = true;
        // The validator reports missing letters by throwing, so an exception here means an
        // incomplete text rather than a failure.
        try {
          validator.validate(controller.text);
        } catch {
          valid = false;
        }
        if (!valid) {
          // 'Рама' becomes 'ра'. Rewriting 'ра' gives 'ра' again, so the second pass finds no
          // difference and goes on to report.
          const rewritten = rewriteLetters(controller.text);
          if (rewritten !== controller.text) {
            // Setting the text runs this listener once more, and that run does the reporting.
            // Without the return, the callbacks would be called twice for one keystroke.
            controller.setText(rewritten);
            return;
          }
        }
        latest.onInput(controller.text);
        // An empty text doesn't count as valid for the play button, whatever the validator says
        // about it.
        if (onlyEntry) latest.onValid(valid && controller.text !== '');
      }),
    [controller, validator, latest, onlyEntry],
  );
  return (
    <div className={styles.letters}>
      <LettersTextField controller={controller} hint={hint ?? tr('l10n_password')} message={message} />
    </div>
  );
}
