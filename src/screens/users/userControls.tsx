/*
 * Turns the open user's form into ready-made Ionic rows that a generation's row list arranges and
 * labels. The hook keeps no state: each control shows its value from `open.form` and sends a
 * change out through `onEdit`, so the new value returns with the next render. Learn requests leave
 * through `onLearn` in the same way. Being a hook that calls other hooks, it has to run
 * unconditionally while a component renders; the helpers it returns are plain functions that can
 * be called in any order or left out.
 */
import type { ReactNode } from "react";
import { alert } from "../../platform/appDialogs.ts";
import { useMessages } from "../../shell/boot/pageBootContext.ts";
import { isDigitsOnly } from "../../shell/forms/fieldCheck.ts";
import {
  IonButton,
  IonInput,
  IonItem,
  IonLabel,
  IonRange,
  IonSelect,
  IonSelectOption,
  IonToggle,
} from "../../shell/kit/index.ts";
import { Tr, useTexts } from "../../shell/translation/PageTexts.tsx";
import { FieldMessage } from "../shared/FieldMessage.tsx";
import type { FieldErrors } from "../shared/screenOutcome.ts";
import type { LearnKind } from "./userLearn.ts";
import {
  type ModeSlot,
  modeOptions,
  type OpenUser,
  type UserContext,
  type UserForm as UserFormValues,
  type UserSwitch,
  userRepeaterOptions,
} from "./userRecord.ts";

/** What a generation's row list is given: the open user, its problems and the form's events. */
export interface UserRowsProps {
  ctx: UserContext;
  open: OpenUser;
  /**
   * Looked up by field name for the text, slider and repeater rows.
   */
  errors: FieldErrors | undefined;
  /** The learn request under way, if any. */
  learning: LearnKind | undefined;
  /** A row of the remote-control section that the screen owns (the receiver lock switch), if any. */
  remoteRow: ReactNode;
  /** The reply said the 868 MHz receiver is locked (where the form only tells it). */
  locked: boolean;
  /**
   * The patch carries just the changed fields, so the owner merges it into the form. Switches are
   * kept out of it and travel in `bits`, which lets a toggle name its own switch without copying
   * the others.
   */
  onEdit(patch: Partial<Omit<UserFormValues, "bits">>, bits?: Partial<Record<UserSwitch, boolean>>): void;
  /**
   * Returns nothing: a learned code reaches its field only once the owner puts it into
   * `open.form`.
   */
  onLearn(kind: LearnKind): void;
}

/** The numeric fields' refusal of anything but digits, as the field is left. */
const DIGITS_ONLY = "Positive integers only";

/**
 * Text fields are written back as strings and slider fields as numbers, hence two separate lists.
 */
type TextField = "name" | "phone" | "badge" | "remote";
type SliderField = "repeat" | "radioPower" | "vibro" | "restore";

/**
 * The user form's controls, bound to the open user: a generation's row list picks them in its
 * order, with its own labels. A learn button shows the request under way when `showLearning`.
 */
export function useUserControls(
  { ctx, open, errors, learning, onEdit, onLearn }: UserRowsProps,
  { showLearning }: { showLearning: boolean },
) {
  const t = useTexts();
  const m = useMessages();
  const form = open.form;
  // Marks an option the builders flag as `kept`: "Notte" reads "Notte (valore memorizzato)" when
  // the fallback text applies.
  const kept = (text: string) => `${text} (${t.text("valoreMemorizzato", "valore memorizzato")})`;

  const toggle = (name: UserSwitch, label: string) => (
    <IonItem key={name}>
      <IonToggle
        data-field={name}
        checked={form.bits[name]}
        justify="space-between"
        onIonChange={(e) => onEdit({}, { [name]: e.detail.checked })}
      >
        <Tr k={name}>{label}</Tr>
        <span className="toggle-caption"> ({m.plain(form.bits[name] ? "optionsi" : "optionno")})</span>
      </IonToggle>
    </IonItem>
  );
  // With `showLearning`, the button whose kind equals `learning` turns solid, warning-coloured and
  // busy, and the others stay outlined. Without it these attributes are not passed at all, so the
  // kit's defaults hold.
  const learnButton = (kind: LearnKind) => (
    <IonButton
      slot="end"
      data-learn={kind}
      {...(showLearning
        ? {
            fill: learning === kind ? "solid" : "outline",
            color: learning === kind ? "warning" : "primary",
            "aria-busy": learning === kind,
          }
        : {})}
      onClick={() => onLearn(kind)}
    >
      {m.plain("Rileva")}
    </IonButton>
  );
  // `digits` asks for a numeric keyboard and adds a check on leaving the field; typing itself is
  // not filtered, so the form can hold other characters until then. Unlike a toggle or mode row,
  // this one carries no key.
  const text = (
    name: TextField,
    key: string,
    label: string,
    opts: { maxlength?: number; learn?: LearnKind; digits?: boolean } = {},
  ) => (
    <IonItem>
      <IonInput
        label={t.text(key, label)}
        labelPlacement="stacked"
        data-field={name}
        value={form[name]}
        {...(opts.digits ? { inputmode: "numeric" as const } : {})}
        {...(opts.maxlength !== undefined ? { maxlength: opts.maxlength } : {})}
        onIonInput={(e) => onEdit({ [name]: String(e.detail.value ?? "") })}
        {...(opts.digits
          ? {
              onIonBlur: () => {
                if (isDigitsOnly(form[name])) return;
                alert(DIGITS_ONLY);
                // The whole entry is dropped, not trimmed: a refused "12a" becomes "", not "12".
                onEdit({ [name]: "" });
              },
            }
          : {})}
      />
      {opts.learn && learnButton(opts.learn)}
      <FieldMessage error={errors?.[name]} />
    </IonItem>
  );
  // Both ends of `range` can be chosen, in whole steps. The heading stands outside the range
  // control, so `ariaLabel` names it for screen readers.
  const slider = (
    name: SliderField,
    range: readonly [number, number],
    heading: ReactNode,
    ariaLabel: string,
  ) => (
    <IonItem>
      <div className="user-slider">
        <IonLabel>{heading}</IonLabel>
        <IonRange
          aria-label={ariaLabel}
          data-field={name}
          min={range[0]}
          max={range[1]}
          step={1}
          snaps
          value={form[name]}
          onIonChange={(e) => onEdit({ [name]: Number(e.detail.value) })}
        />
        <FieldMessage error={errors?.[name]} />
      </div>
    </IonItem>
  );
  const repeaterSelect = (key: string) => (
    <IonItem>
      <IonSelect
        label={t.text(key, "Address Ripetitore")}
        data-field="repeater"
        value={form.repeater}
        onIonChange={(e) => onEdit({ repeater: String(e.detail.value ?? "") })}
      >
        {userRepeaterOptions(ctx, form.repeater).map((r) => (
          <IonSelectOption key={r.value} value={r.value}>
            {r.kept ? kept(r.text) : r.text}
          </IonSelectOption>
        ))}
      </IonSelect>
      <FieldMessage error={errors?.repeater} />
    </IonItem>
  );
  // The patch replaces `modes` as a whole, so the other slots are copied in first; sending the
  // changed slot alone would lose them.
  const modeSelect = (slot: ModeSlot, key: string, label: string) => (
    <IonItem key={slot}>
      <IonSelect
        label={t.text(key, label)}
        data-field={`mode${slot}`}
        value={form.modes[slot]}
        onIonChange={(e) => onEdit({ modes: { ...form.modes, [slot]: Number(e.detail.value) } })}
      >
        {modeOptions(ctx, slot, form.modes[slot], "NON USATA").map((c) => (
          <IonSelectOption key={c.value} value={c.value}>
            {c.kept ? kept(c.text) : c.text}
          </IonSelectOption>
        ))}
      </IonSelect>
    </IonItem>
  );
  // `learnButton` is not handed out: a row list gets it through the `learn` option of `text`.
  return { t, m, form, toggle, text, slider, repeaterSelect, modeSelect };
}
