/*
 * Draws the actuator list from a ready-made view: rows of relay and stop buttons first, then
 * manual rules with their output labels. It holds no state of its own; taps go up through `onTap`,
 * and the parent passes back the one tapped button to be coloured. A changed look therefore comes
 * from new props.
 */
import { PanelImage320 } from "../../shared/userSide/PanelImage320.tsx";
import type { ActionButton, ActuatorListView, OutputLabel, TappedButton } from "./actuatorList.ts";

function Button({
  button,
  label,
  tapped,
  onTap,
}: {
  button: ActionButton;
  label: string;
  /**
   * One value shared by the whole list and matched by id, so ids must be unique across rows.
   */
  tapped: TappedButton | undefined;
  onTap: (b: ActionButton) => void;
}) {
  const tap = tapped?.id === button.id ? tapped.colour : undefined;
  // The tap colour holds until the next drawing; then a relay that is on shows red.
  const background = tap ?? (button.active ? "red" : undefined);
  // `data-active` keeps the relay's real state even while the tap colour covers it. With neither
  // colour there is no inline style, and the stylesheet decides.
  return (
    <button
      type="button"
      id={button.id}
      className="home-action"
      data-active={button.active ? "1" : "0"}
      data-tapped={tap}
      style={background ? { background } : undefined}
      onClick={() => onTap(button)}
    >
      <PanelImage320 image={button.image} alt={label} />
    </button>
  );
}

/** Output labels in columns of two: output k above output k+1 for odd k. */
function Labels({ labels }: { labels: readonly OutputLabel[] }) {
  // Three labels give [[1, 2], [3]]: an odd count leaves the last column with one.
  const columns: OutputLabel[][] = [];
  labels.forEach((l, i) => {
    // At an odd index the column to add to exists, since the index before it opened one.
    if (i % 2 === 0) columns.push([l]);
    else columns.at(-1)?.push(l);
  });
  // Label texts serve as keys, so they must differ within one rule.
  return (
    <span className="home-outputs">
      {columns.map((c) => (
        <span key={c[0]?.text} className="home-output-column">
          {c.map((l) => (
            <span
              key={l.text}
              className="home-output"
              data-on={l.on ? "1" : "0"}
              style={l.on ? { color: "red" } : undefined}
            >
              {l.text}
            </span>
          ))}
        </span>
      ))}
    </span>
  );
}

/** The actuator list: a row per actuator with its relay and stop buttons, then a row per manual rule. */
export function ActuatorList({
  list,
  tapped,
  onTap,
}: {
  list: ActuatorListView;
  tapped: TappedButton | undefined;
  onTap: (b: ActionButton) => void;
}) {
  // The keys carry the prefix a or r because an actuator and a rule may share a position. In
  // button labels index 9 reads "stop" and the others count from one, so index 0 is "R1".
  return (
    <ul className="home-actuators">
      {list.actuators.map((a) => (
        <li key={`a${a.position}`} className="home-actuator" data-actuator={a.position}>
          <span className="home-zone-text">
            <span className="home-zone-name">{a.description}</span>
            <small className="home-zone-type">{a.modelCode}</small>
          </span>
          <span className="home-action-buttons">
            {a.buttons.map((b) => (
              <Button
                key={b.id}
                button={b}
                label={`${a.description} ${b.index === 9 ? "stop" : `R${b.index + 1}`}`}
                tapped={tapped}
                onTap={onTap}
              />
            ))}
          </span>
        </li>
      ))}
      {list.rules.map((r) => (
        <li key={`r${r.position}`} className="home-actuator" data-rule={r.position}>
          <span className="home-zone-text">
            <span className="home-zone-name">{r.description}</span>
            <small className="home-zone-type">Manuale</small>
          </span>
          <span className="home-action-buttons">
            <Labels labels={r.labels} />
            <Button button={r.button} label={r.description} tapped={tapped} onTap={onTap} />
          </span>
        </li>
      ))}
    </ul>
  );
}
