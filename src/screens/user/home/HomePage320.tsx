/*
 * Reads "home.xml" once per start and turns it into a `HomeView`, from which the state tile and
 * the function tiles are drawn. A tap on the state tile either opens a page or sends a command
 * followed by a reload; a function tile only navigates. Log-out asks first, then sends its command
 * and goes to the login. Local storage links the steps: the load writes values there, and the tile
 * list reads its switches from it.
 */
import { useState } from "react";
import { alert } from "../../../platform/appDialogs.ts";
import { getPlatform } from "../../../platform/platform.ts";
import { aInfo } from "../../../shell/aInfo.ts";
import { useMessages } from "../../../shell/boot/pageBootContext.ts";
import { Page } from "../../../shell/frame/Page.tsx";
import { useIfconfirm } from "../../../shell/frame/useIfconfirm.ts";
import { usePageNav } from "../../../shell/frame/usePageNav.ts";
import { IonButton, IonIcon } from "../../../shell/kit/index.ts";
import { loginPassword } from "../../../shell/login/loginPassword.ts";
import { useLogoutToLogin } from "../../../shell/login/useLogoutToLogin.ts";
import { PageTexts, Tr, useTexts } from "../../../shell/translation/PageTexts.tsx";
import { PanelImage320, TILE_ICONS } from "../../shared/userSide/PanelImage320.tsx";
import { ReloadablePage } from "../../shared/userSide/ReloadablePage.tsx";
import { useStartCall } from "../../shared/userSide/useStartCall.ts";
import { useEarlierPanel320 } from "../common/useEarlierPanel320.ts";
import { isFirstActivationPassword } from "./firstActivation320.ts";
import {
  bareCommandBody,
  type HomeState320,
  readHome320,
  type StateTileFace,
  stateTileAction,
  stateTileFace,
  TILE_COLOURS,
} from "./home320.ts";
import { type HomeTileView320, homeTiles320 } from "./homeTiles320.ts";
import "../common/user320.css";

const DIR = "/ZODU_320/USER";

/** What the home shows once "home.xml" has been read. */
interface HomeView {
  /**
   * Kept beside the drawn values because a tap on the state tile works out its action from it.
   */
  readonly state: HomeState320;
  /**
   * Worked out once when the reply arrives, so its text stays fixed until the next load.
   */
  readonly face: StateTileFace;
  /**
   * Includes the tiles that are not visible; they are filtered out when drawing.
   */
  readonly tiles: HomeTileView320[];
}

/** The earlier user home: the state tile, the function tiles, log-out and refresh. */
export default function HomePage320() {
  // `reload` serves the refresh button and also runs after a state command, so the tile then shows
  // the panel's new state.
  return (
    <PageTexts>
      <ReloadablePage>{(reload) => <Home320 reload={reload} />}</ReloadablePage>
    </PageTexts>
  );
}

function Home320({ reload }: { reload: () => void }) {
  const panel = useEarlierPanel320();
  const messages = useMessages();
  const t = useTexts();
  const nav = usePageNav();
  const toLogin = useLogoutToLogin();
  const ifconfirm = useIfconfirm();
  const [view, setView] = useState<HomeView | undefined>();

  useStartCall(panel.scope, () => {
    const storage = getPlatform().storage;
    // The history screen then starts from the newest records.
    storage.setItem("StoricoReset", "1");
    panel.load("home.xml", (doc) => {
      const state = readHome320(doc);
      // A reply without this value leaves the stored one in place. The write comes before
      // `homeTiles320`, which reads its switches from the same storage and would otherwise see the
      // value of the previous load.
      if (state.accessiAbilitati !== undefined) storage.setItem("AccessiAbilitati", state.accessiAbilitati);
      // Worked out once, so the tiles and the notice below agree.
      const firstActivation = isFirstActivationPassword(loginPassword(), aInfo.passwordPrimaAttivazione);
      setView({
        state,
        face: stateTileFace(state, (k) => messages.plain(k)),
        tiles: homeTiles320(state, { switchOf: (k) => storage.getItem(k), firstActivation }),
      });
      // Shown after every load for which the check holds, refreshes included, not just once per
      // login.
      if (firstActivation) alert(messages.plain("cambiarePassword"));
    });
  });

  // Takes the state as a parameter because `view` may be undefined, while the tile that calls this
  // exists only with a view.
  const tapState = (state: HomeState320) => {
    const action = stateTileAction(state);
    if (action.kind === "open") nav.open(DIR, action.page);
    else panel.command(action.resource, bareCommandBody(action.resource), reload);
  };

  const logout = () => {
    // A refusal rejects the promise, and the empty second handler keeps that from surfacing as an
    // unhandled rejection. As the second argument of `then` it does not swallow errors thrown by
    // the first handler.
    ifconfirm(messages.plain("confermiLogout")).then(
      () => panel.command("logout.scr", bareCommandBody("logout.scr"), () => toLogin()),
      () => undefined,
    );
  };

  // Log-out and refresh stand outside the `view` test, so they work even when the home could not
  // be read. A tile label is translated only if its spec has a dictionary key, with the spec's own
  // label as the fallback text.
  return (
    <Page
      id="home-320"
      title={t.text("titoloPagina", "Menù")}
      start={
        <IonButton onClick={logout}>
          <Tr k="Logout">Logout</Tr>
        </IonButton>
      }
      end={
        <IonButton onClick={reload}>
          <Tr k="Aggiorna">Aggiorna</Tr>
        </IonButton>
      }
    >
      {view && (
        <div className="tiles-320">
          {view.tiles
            .filter((tile) => tile.visible)
            .map((tile) =>
              tile.spec.id === "state" ? (
                <StateTile
                  key="state"
                  face={view.face}
                  disabled={tile.disabled}
                  onTap={() => tapState(view.state)}
                />
              ) : (
                <FunctionTile
                  key={tile.spec.id}
                  tile={tile}
                  label={
                    tile.spec.dictionaryKey
                      ? t.text(tile.spec.dictionaryKey, tile.spec.label)
                      : tile.spec.label
                  }
                  onTap={() => tile.spec.opens && nav.open(DIR, tile.spec.opens)}
                />
              ),
            )}
        </div>
      )}
    </Page>
  );
}

function StateTile({ face, disabled, onTap }: { face: StateTileFace; disabled: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className="tile-320 tile-320-wide"
      data-tile="state"
      data-colour={face.colour}
      style={{ background: TILE_COLOURS[face.colour] }}
      disabled={disabled}
      onClick={onTap}
    >
      <PanelImage320 image={face.image} alt={face.alt} title={face.title} />
      <span>{face.text}</span>
    </button>
  );
}

function FunctionTile({ tile, label, onTap }: { tile: HomeTileView320; label: string; onTap: () => void }) {
  // A tile without a colour counts as white, both in the data attribute and in the background
  // lookup.
  const colour = tile.colour ?? "white";
  return (
    <button
      type="button"
      className="tile-320"
      data-tile={tile.spec.id}
      data-colour={colour}
      style={{ background: TILE_COLOURS[colour] }}
      disabled={tile.disabled}
      onClick={onTap}
    >
      <TileIcon id={tile.spec.id} />
      <span>{label}</span>
    </button>
  );
}

function TileIcon({ id }: { id: string }) {
  // An id without an icon gives undefined, and the tile then shows its label alone.
  const icon = TILE_ICONS[id];
  return icon ? <IonIcon className="panel-image" icon={icon} aria-hidden="true" /> : null;
}
