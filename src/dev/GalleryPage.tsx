/*
 * Mounts the shared views with fixed sample values, so that they can be looked at and tried by
 * hand. GalleryPage puts around them what they need: a platform in the context, a navigator of its
 * own and the snack-bar host. GalleryHome is that navigator's home and builds the sections as one
 * array for the blue-header page. A tap there changes local state, shows a snack-bar or opens a
 * layer on the navigator; what such a layer gives back ends up in the "Dernier résultat" line. The
 * demo pages at the end hold no state and are built when their link is tapped.
 */
import { type ReactNode, useContext, useMemo, useState } from 'react';
import { appLanguage } from '../core/i18n/appLanguage';
import { LanguageSwitcherBar } from '../core/i18n/LanguageSwitcherBar';
import { asReceived, fr, localize } from '../core/i18n/localize';
import { BlueAppBar } from '../core/ui/BlueAppBar';
import { BlueHeaderPage } from '../core/ui/BlueHeaderPage';
import { OutlinedActionButton, PrimaryButton } from '../core/ui/buttons';
import { KeyValueRow, PillBadge, SectionCard, WhiteCard } from '../core/ui/cards';
import { ChoiceButton, SegmentedChoiceBar } from '../core/ui/choices';
import { FloatingMascot } from '../core/ui/FloatingMascot';
import { IllustratedIcon, illustratedIconTints } from '../core/ui/IllustratedIcon';
import { EmptyStateText, ErrorNotice, NoticeBox } from '../core/ui/notices';
import { PercentProgressBar } from '../core/ui/PercentProgressBar';
import { type NoticeKind, noticeColours, type PaletteName, palette } from '../core/ui/palette';
import { TitledPage } from '../core/ui/TitledPage';
import { bodyStyle, headerSubtitleStyle, headingStyle } from '../core/ui/textStyles';
import { createFakePlatform } from '../platform/fakePlatform';
import { type Platform, PlatformContext } from '../platform/platform';
import { WebReducedMotion } from '../platform/reducedMotion';
import { showAppDialog, showBottomSheet, showConfirmDialog } from '../toolkit/dialogs';
import { AppNavigator, browserHistory, NavigatorView, useNavigator } from '../toolkit/navigator';
import { SnackBarHostView, snackBarHost } from '../toolkit/snackBar';
import { useListenable } from '../toolkit/useListenable';
import { GalleryReviews } from './galleryReviews';
import './GalleryPage.css';

/**
 * File names without folder or extension: 'colis-loupe' becomes assets/mascotte/colis-loupe.svg.
 * Each name is also the React key and the spoken label of its picture, so a name must be there
 * once and match a file.
 */
const mascots = [
  'cliente-telephone',
  'cliente-colis',
  'colis-loupe',
  'hors-ligne',
  'paiement-reussi',
  'sablier-courrier',
] as const;
/**
 * The middle of a drawing's file name: 'washer' becomes /assets/dessins/produit_washer.svg. The
 * same word is the key and the alt text of the picture.
 */
const productKinds = ['washer', 'sewing', 'fridge', 'tv', 'phone', 'moto', 'sofa', 'dress', 'drill'] as const;

/**
 * Worked out once when the module loads and shared by the palette and icon swatches, so nothing
 * that changes while the page is up may go into it.
 */
const swatchNameStyle = bodyStyle({ size: 10, color: null });

/**
 * Takes the place of a real load in the onRefresh handlers: it resolves after the given
 * milliseconds and never rejects, so the pull to refresh can be watched from start to end.
 */
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Development only: every shared style and view on one page, to look at them at a phone's size. The
 * production build never imports it.
 */
export function GalleryPage() {
  // Read above the provider rendered below, so this finds the platform of a surrounding provider
  // and not the one this component gives to its own children.
  const outer = useMemoPlatform();
  // The empty list keeps one navigator for as long as the gallery is mounted. Without it, each
  // render, such as the one after a language change, would hand NavigatorView a different
  // navigator.
  const navigator = useMemo(() => new AppNavigator(browserHistory()), []);
  // The result is not used: the call is there to follow the language. A new render makes a new
  // GalleryHome element, so that its localize() texts can be worked out again after
  // LanguageSwitcherBar changes the language.
  useListenable(appLanguage);
  return (
    <PlatformContext.Provider value={outer}>
      <NavigatorView navigator={navigator} home={<GalleryHome />} />
      <SnackBarHostView />
    </PlatformContext.Provider>
  );
}

/** The app's platform when mounted inside it; else in-memory fakes that still follow the motion setting. */
function useMemoPlatform(): Platform {
  // Both hooks run on every render, whichever platform is chosen in the end, because React needs
  // the same hooks in the same order each time.
  const outer = useContext(PlatformContext);
  // The fakes are made once, even when an outer platform exists, and stay the same object across
  // renders, so whatever they hold in memory is not reset. reducedMotion stands after the spread
  // so that it replaces the fake one; the other way round, the fake would win.
  const fallback = useMemo<Platform>(
    () => ({ ...createFakePlatform(), reducedMotion: new WebReducedMotion() }),
    [],
  );
  // Only null or undefined falls back. The choice is made again on each render, but both sides
  // keep their identity, so the context value does not change without reason.
  return outer ?? fallback;
}

/**
 * Puts a heading over its children. The title is shown as given, without going through localize.
 * The callers also set a key, since their sections are items of an array; React keeps that key for
 * itself, which is why it is not among the props here.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="gallery-section">
      <h2 style={headingStyle({ size: 18 })}>{title}</h2>
      {children}
    </section>
  );
}

/**
 * Holds the few pieces of state the samples need and hands them down again on each render. It must
 * be rendered under NavigatorView, because the links of the last section open their pages, dialogs
 * and sheet on the navigator that useNavigator finds.
 */
function GalleryHome() {
  const navigator = useNavigator();
  // Drives only the "Occupé 2 s" button; the other buttons keep their look while it is true.
  const [busy, setBusy] = useState(false);
  // The first item of a pair in the "Choix" section, not its label: tapping "En attente" stores
  // 'wait', and the button whose value equals it is drawn as selected.
  const [filter, setFilter] = useState('all');
  // The union must list the same values as the options of the first SegmentedChoiceBar, as
  // setSegment is passed to it directly. The second bar is fixed on 2 and ignores changes.
  const [segment, setSegment] = useState<'recus' | 'envoyes' | 'tous'>('tous');
  // The text of what the last opened layer gave back; it stays empty until a first one has ended.
  const [lastResult, setLastResult] = useState('');

  // The sections in the order they are shown; each needs its own key as an item of an array. Some
  // samples go past the normal range on purpose. In the bars, 62 gets a threshold of 150 and the
  // others 40, with percents from -5 to 140. The height is 8 only for -5, since -5 % 2 is -1 and
  // counts as true; the even values give 0 and so 10. The icons end with 'foo', a name added to
  // the keys of the tint table.
  const body: ReactNode[] = [
    <WhiteCard key="intro">
      <p style={{ ...bodyStyle({ size: 14, weight: 600 }), margin: 0 }}>Galerie des vues partagées</p>
      <p style={{ ...bodyStyle({ size: 13, color: palette.grey, lineHeight: 1.4 }), margin: '4px 0 12px' }}>
        Tirer vers le bas pour actualiser. {localize('Chargement…')}
      </p>
      <PercentProgressBar percent={62} threshold={30} height={10} label="62 %" />
    </WhiteCard>,

    <Section key="type" title="Textes">
      <WhiteCard>
        {[900, 800, 700, 600, 500].map((w) => (
          <div key={w} style={{ ...headingStyle({ size: 22, weight: w }), marginBottom: 4 }}>
            Bricolage {w} : Payez petit à petit
          </div>
        ))}
        {[400, 600, 700].map((w) => (
          <div key={w} style={{ ...bodyStyle({ size: 15, weight: w }), marginTop: 4 }}>
            Inter {w} : 150 000 GNF · échéance 2 sur 6
          </div>
        ))}
        <div className="gallery-blue" style={{ marginTop: 10 }}>
          <div style={headingStyle({ size: 20, color: palette.white })}>Sur fond bleu</div>
          <div style={headerSubtitleStyle({ size: 13 })}>Texte secondaire d'en-tête</div>
        </div>
      </WhiteCard>
    </Section>,

    <Section key="palette" title="Palette">
      <div className="gallery-row">
        {(Object.keys(palette) as PaletteName[]).map((name) => (
          <div key={name} className="gallery-swatch">
            <span style={{ background: palette[name] }} />
            <span style={swatchNameStyle}>{name}</span>
          </div>
        ))}
      </div>
    </Section>,

    <Section key="buttons" title="Boutons">
      <PrimaryButton label="Continuer" action={() => snackBarHost.show({ content: 'Bouton principal' })} />
      <PrimaryButton
        label="Occupé 2 s"
        busy={busy}
        action={() => {
          // Set before the timer starts, so the button looks busy from the tap until the timer
          // sets it back.
          setBusy(true);
          // 2000 ms matches the button's label; change the two together.
          setTimeout(() => setBusy(false), 2000);
        }}
      />
      <PrimaryButton label="Pas encore permis" />
      <OutlinedActionButton label="Action secondaire" color={palette.darkNavy} action={() => undefined} />
      <OutlinedActionButton label="Refuser ce contrat" color={palette.strongRed} action={() => undefined} />
    </Section>,

    <Section key="notices" title="Avis">
      {(Object.keys(noticeColours) as NoticeKind[]).map((kind) => (
        <NoticeBox
          key={kind}
          kind={kind}
          text={`Avis ${kind} : Pas de connexion : le paiement demande internet.`}
        />
      ))}
      <NoticeBox text="Sans couleur donnée : ambre" />
      <ErrorNotice text="Erreur 500" />
      <WhiteCard inset={0}>
        <EmptyStateText text={'Aucun reçu pour le moment.\nVos paiements apparaîtront ici.'} />
      </WhiteCard>
    </Section>,

    <Section key="language" title="Langue">
      <div className="gallery-blue gallery-row" style={{ justifyContent: 'space-between' }}>
        <span style={bodyStyle({ size: 14, weight: 600, color: palette.white })}>{localize('Passer')}</span>
        <LanguageSwitcherBar />
      </div>
    </Section>,

    <Section key="cards" title="Cartes, badges, lignes">
      <WhiteCard>
        <div className="gallery-row" style={{ marginBottom: 8 }}>
          <PillBadge label="EN COURS" background={palette.paleBlue} textColour={palette.darkNavy} />
          <PillBadge
            label="Installée"
            background={noticeColours.green.background}
            textColour={noticeColours.green.text}
          />
          <PillBadge
            label="En retard"
            background={noticeColours.red.background}
            textColour={noticeColours.red.text}
          />
          <PillBadge label="Ancienne" background={palette.paleGrey} textColour={palette.grey} />
        </div>
        <KeyValueRow label="Acompte" value="50 000 GNF" isFirst />
        <KeyValueRow label="Mensualité" value="25 000 GNF" />
        <KeyValueRow
          label="Boutique"
          value="Quincaillerie du Grand Marché de Madina, Conakry, rue KA-020 en face de la pharmacie"
        />
      </WhiteCard>
      <SectionCard>
        {['receipt', 'store', 'help'].map((name) => (
          <button
            key={name}
            type="button"
            className="gallery-section-row"
            onClick={() => snackBarHost.show({ content: name })}
          >
            <IllustratedIcon name={name} size={40} />
            <span style={bodyStyle({ size: 14, weight: 600 })}>Ligne « {name} »</span>
          </button>
        ))}
      </SectionCard>
    </Section>,

    <Section key="bars" title="Barres de progression">
      <WhiteCard>
        {[-5, 0, 30, 62, 100, 140].map((p) => (
          <div key={p} style={{ marginBottom: 8 }}>
            <span style={bodyStyle({ size: 12, color: palette.grey })}>
              {p} %, seuil {p === 62 ? 150 : 40}
            </span>
            <PercentProgressBar
              percent={p}
              threshold={p === 62 ? 150 : 40}
              height={p % 2 ? 8 : 10}
              label={`${p} %`}
            />
          </div>
        ))}
      </WhiteCard>
    </Section>,

    <Section key="choices" title="Choix">
      <div className="gallery-row">
        {[
          ['all', 'Toutes'],
          ['wait', 'En attente'],
          ['ok', 'Acceptées'],
          ['no', 'Refusées'],
        ].map(([value, label]) => (
          <ChoiceButton
            key={value}
            label={label!}
            selected={filter === value}
            onTap={() => setFilter(value!)}
          />
        ))}
      </div>
      <div className="gallery-blue">
        <SegmentedChoiceBar
          options={[
            ['tous', 'Tous'],
            ['recus', 'Reçus'],
            ['envoyes', 'Envoyés'],
          ]}
          selected={segment}
          onChanged={setSegment}
        />
        <div style={{ height: 10 }} />
        <SegmentedChoiceBar
          options={[
            [1, 'Rappels de paiement'],
            [2, 'Reçus de versement'],
            [3, 'Réponses des boutiques'],
            [4, 'Sécurité'],
          ]}
          selected={2}
          onChanged={() => undefined}
        />
      </div>
    </Section>,

    <Section key="icons" title="Icônes illustrées">
      <div className="gallery-row">
        {[...Object.keys(illustratedIconTints), 'foo'].map((name) => (
          <div key={name} className="gallery-swatch">
            <IllustratedIcon name={name} size={40} />
            <span style={swatchNameStyle}>{name}</span>
          </div>
        ))}
      </div>
    </Section>,

    <Section key="mascots" title="Mascottes">
      <div className="gallery-pictures">
        {mascots.map((m) => (
          <FloatingMascot key={m} asset={`assets/mascotte/${m}.svg`} width={104} semanticLabel={m} />
        ))}
      </div>
    </Section>,

    <Section key="pictures" title="Dessins">
      <div className="gallery-pictures">
        <img src="/assets/logo-kolukolu.svg" alt="logo" />
        {productKinds.map((k) => (
          <img key={k} src={`/assets/dessins/produit_${k}.svg`} alt={k} />
        ))}
        {[1, 2, 3].map((i) => (
          <img key={i} src={`/assets/dessins/bienvenue_client_${i}.svg`} alt={`bienvenue ${i}`} />
        ))}
      </div>
    </Section>,

    <Section key="reviews" title="Notes et avis">
      <GalleryReviews />
    </Section>,

    <Section key="layers" title="Pages, dialogues, feuilles">
      <WhiteCard>
        <p style={{ ...bodyStyle({ size: 13, color: palette.grey }), margin: 0 }}>
          Dernier résultat : {lastResult}
        </p>
        {[
          ['Page à en-tête bleu avec mascotte', () => navigator.pushPage(() => <MascotHeaderDemo />)],
          ['Page titrée', () => navigator.pushPage(() => <TitledDemo />)],
          ['Barre bleue', () => navigator.pushPage(() => <AppBarDemo />)],
          [
            'Dialogue à trois boutons',
            () =>
              showAppDialog(navigator, {
                title: 'Choisir un mode',
                content: 'Comment voulez-vous payer cette échéance ?',
                actions: [
                  { label: 'Orange Money', value: 'orange' },
                  { label: 'MTN MoMo', value: 'mtn' },
                  { label: 'Plus tard', value: 'later', destructive: true },
                ],
              }),
          ],
          [
            'Confirmation',
            () =>
              showConfirmDialog(navigator, {
                title: 'Se déconnecter ?',
                message: 'Vous devrez saisir un code.',
              }),
          ],
          [
            'Feuille du bas',
            () =>
              showBottomSheet<string>(navigator, {
                label: 'Trier',
                // The sheet's content gets close as its way to end with a value. Here that value
                // is the tapped label itself, for instance 'Nouveautés', which is why the call is
                // typed with string. No choice is drawn as selected, since the sheet is not told
                // of an earlier one.
                content: (close) => (
                  <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
                    <h2 style={{ ...headingStyle({ size: 18 }), margin: '0 0 6px' }}>Trier</h2>
                    {['Prix croissant', 'Prix décroissant', 'Nouveautés'].map((s) => (
                      <ChoiceButton key={s} label={s} selected={false} onTap={() => close(s)} />
                    ))}
                  </div>
                ),
              }),
          ],
          ['Snack-bar 4 s', () => void snackBarHost.show({ content: 'Numéro enregistré.' })],
        ].map(([label, open]) => (
          <button
            key={label as string}
            type="button"
            className="gallery-link gallery-link--block"
            style={bodyStyle({ size: 16, weight: 700, color: null })}
            onClick={async () => {
              // The list mixes labels and functions, so TypeScript sees either type in both places
              // and the cast is needed to call this one. Awaiting works for both kinds of action:
              // a promise is waited for until its layer gives a result, a plain value passes
              // straight through.
              const result = await (open as () => Promise<unknown> | unknown)();
              // String() makes any result visible, even one that React would render as nothing:
              // false shows as "false", and the snack-bar action, which returns undefined, shows
              // as "undefined".
              setLastResult(String(result));
            }}
          >
            {label as string}
          </button>
        ))}
      </WhiteCard>
    </Section>,
  ];

  // The intro card comes first in body, so it is the one overlapFirst is about. Pulling to refresh
  // only waits 1.5 s: no section is told to load again, and the state above keeps its values.
  return (
    <div style={{ height: '100%', background: palette.pageBackground }}>
      <BlueHeaderPage
        overlapFirst
        mascotAsset="assets/mascotte/cliente-telephone.svg"
        mascotWidth={104}
        mascotRight={20}
        mascotBottom={-30}
        reserveMascotRoom={false}
        onRefresh={() => pause(1500)}
        header={
          <div style={{ paddingBottom: 24 }}>
            <div style={headerSubtitleStyle({ size: 13 })}>Développement</div>
            <h1 style={{ ...headingStyle({ size: 26, color: palette.white }), margin: '4px 0 0' }}>
              Galerie
            </h1>
          </div>
        }
        body={body}
      />
    </div>
  );
}

/**
 * Shows BlueHeaderPage with other options than the gallery's own page: a back label, a text at the
 * end of the header, and a mascot whose width and place are left to the defaults. The input keeps
 * its own text, as no state is tied to it.
 */
function MascotHeaderDemo() {
  return (
    <div style={{ height: '100%', background: palette.pageBackground }}>
      <BlueHeaderPage
        backLabel={localize('Retour')}
        headerTrailing={
          <span style={bodyStyle({ size: 13, weight: 700, color: palette.white })}>Contrat n° 0012</span>
        }
        mascotAsset="assets/mascotte/sablier-courrier.svg"
        onRefresh={() => pause(1200)}
        header={
          <div>
            <h1 style={{ ...headingStyle({ size: 24, color: palette.white }), margin: '6px 0 4px' }}>
              Mes demandes de crédit
            </h1>
            <p style={{ ...headerSubtitleStyle({ size: 13 }), margin: 0 }}>
              La réponse de la boutique s'affiche ici.
            </p>
          </div>
        }
        body={[
          <WhiteCard key="a">
            <KeyValueRow label="Statut" value="En attente" isFirst />
            <KeyValueRow label="Prix" value="1 250 000 GNF" />
          </WhiteCard>,
          <WhiteCard key="b">
            <label style={bodyStyle({ size: 13, weight: 600 })}>
              Note
              <input style={{ display: 'block', width: '100%', marginTop: 6 }} placeholder="6xx xx xx xx" />
            </label>
          </WhiteCard>,
        ]}
      />
    </div>
  );
}

/**
 * Shows TitledPage with all its texts given through the localize helpers: fr for the back label,
 * asReceived for the title and subtitle. Its refresh waits one second and changes nothing.
 */
function TitledDemo() {
  return (
    <TitledPage
      backLabel={fr('Retour')}
      title={asReceived('Notifications')}
      subtitle={asReceived('Rappels, reçus, réponses des boutiques')}
      headerExtra={<PillBadge label="3 non lues" background={palette.white} textColour={palette.darkNavy} />}
      onRefresh={() => pause(1000)}
      body={[
        <WhiteCard key="a">
          <EmptyStateText text="Aucune notification." />
        </WhiteCard>,
      ]}
    />
  );
}

/**
 * Shows BlueAppBar, which is a bar and not a whole page, so this demo brings its own frame.
 */
function AppBarDemo() {
  // The full-height column keeps the bar on top with the content under it, and the background
  // fills the rest of the screen even though the notice is short.
  return (
    <div
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: palette.pageBackground }}
    >
      <BlueAppBar title={asReceived('Historique des versions')} />
      <div style={{ padding: 16 }}>
        <NoticeBox kind="blue" text="Vous utilisez la dernière version." />
      </div>
    </div>
  );
}
