/*
 * Puts the shops found in the given products on a street map and lets the customer open one from
 * its pin. ShopsMapView chooses between a message for no shops, a spinner, a failure text and the
 * map, so LeafletMap is mounted only with at least one marker and a tile check that ended without
 * an error text. Inside LeafletMap the Leaflet objects live in refs: one effect creates them, and
 * two later ones redraw the shop pins and the customer's dot from props. Events come back through
 * callbacks, while the locate button moves the camera through a controller ref.
 */
import CloudOffIcon from '@material-symbols/svg-400/outlined/cloud_off.svg?react';
import MyLocationIcon from '@material-symbols/svg-400/outlined/my_location.svg?react';
import * as L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { useEffect, useMemo, useRef, useState } from 'react';
import { localize } from '../core/i18n/localize';
import { assetUrl } from '../core/ui/assetUrl';
import { palette } from '../core/ui/palette';
import { bodyStyle, headingStyle } from '../core/ui/textStyles';
import type { Position } from '../platform/geolocation';
import { usePlatform } from '../platform/platform';
import { showBottomSheet } from '../toolkit/dialogs';
import { useNavigator } from '../toolkit/navigator';
import { ProgressRing } from '../toolkit/progressRing';
import { useStillShown } from '../toolkit/useStillShown';
import type { CatalogueProduct } from './catalogueProduct';
import { ShopMapSheet } from './ShopMapSheet';
import { collectShopMarkers, type ShopMarker } from './shopMarkers';
import { checkTileServer, ShopTileLayer, tileErrorText } from './tiles';
import './ShopsMapView.css';

/**
 * The identity of `products` matters: a new array, even with equal contents, makes the markers be
 * collected again and every pin be redrawn.
 */
export interface ShopsMapViewProps {
  /** The catalogue's visible products, filtered and sorted. */
  products: readonly CatalogueProduct[];
  /** Opens a shop by its name. */
  onOpenShop: (shopName: string) => void;
}

const firstZoom = 13;
const locatedZoom = 14;

/**
 * The anchor is the pixel of the icon that lies on the coordinate: 18 is half the 36 px width and
 * 46 is 2 px above the bottom edge, so the pin stands on its shop. The position dot further down
 * is anchored at 12,12, the centre of its 24 px square.
 */
const pin = (file: string) =>
  L.icon({ iconUrl: assetUrl(`assets/carte/${file}`), iconSize: [36, 48], iconAnchor: [18, 46] });
const icons = {
  verified: pin('epingle-verte.svg'),
  other: pin('epingle-bleue.svg'),
  me: L.icon({ iconUrl: assetUrl('assets/carte/ma-position.svg'), iconSize: [24, 24], iconAnchor: [12, 12] }),
};

/** The shops on a street map, once the tile server has been found to answer. */
export default function ShopsMapView({ products, onOpenShop }: ShopsMapViewProps) {
  const platform = usePlatform();
  const navigator = useNavigator();
  const stillShown = useStillShown();
  const [checking, setChecking] = useState(true);
  const [unavailable, setUnavailable] = useState<string | null>(null);
  const [tileError, setTileError] = useState<string | null>(null);
  const [myPosition, setMyPosition] = useState<Position | null>(null);
  // Memoised because the marker effect in LeafletMap depends on this map's identity; without it
  // each state change here, such as a new position, would clear and rebuild all pins.
  const markers = useMemo(() => collectShopMarkers(products), [products]);
  const hasMarkers = markers.size > 0;

  // A null text means the map may be shown; any other text is the reason displayed instead. The
  // answer can arrive after the customer has left, hence the check before touching state.
  useEffect(() => {
    void checkTileServer().then((text) => {
      if (!stillShown()) return;
      setChecking(false);
      setUnavailable(text);
    });
  }, [stillShown]);

  const showShopMarkerSheet = async (product: CatalogueProduct) => {
    // The sheet yields true only through its open-shop action; with any other result the customer
    // simply stays on the map.
    const open = await showBottomSheet<true>(navigator, {
      label: product.shopName,
      content: (close) => <ShopMapSheet product={product} onOpenShop={() => close(true)} />,
    });
    // The sheet is gone by now; the shop page opens over the map.
    if (open === true) onOpenShop(product.shopName);
  };

  const locateUser = async () => {
    const geo = platform.geolocation;
    try {
      if (!(await geo.serviceEnabled())) return;
      let permission = await geo.checkPermission();
      // Only these two states lead to a request. Any other state goes straight to the next check,
      // where everything but "granted" ends the attempt.
      if (permission === 'denied' || permission === 'prompt') permission = await geo.requestPermission();
      if (permission !== 'granted') return;
      const position = await geo.currentPosition();
      // The awaits above may last as long as the customer takes to answer a permission prompt, so
      // the view may be gone by now.
      if (!stillShown()) return;
      setMyPosition(position);
      // The state draws the dot, the controller moves the camera. The controller is null before
      // the map exists and after it is removed, in which case only the state is set.
      mapRef.current?.moveMapTo(position);
    } catch {
      // Without a position the button does nothing.
    }
  };

  const mapRef = useRef<MapController | null>(null);
  const showMap = hasMarkers && !checking && unavailable === null;

  // Tested before the spinner, so a catalogue without placed shops never waits for the tile check.
  // It also upholds LeafletMap's precondition of a first marker to centre on.
  if (!hasMarkers) {
    return (
      <div className="shops-map-message">
        <p className="shops-map-message-title" style={headingStyle({ size: 16 })}>
          {localize("Aucune boutique positionnée pour l'instant")}
        </p>
        <p
          className="shops-map-message-text"
          style={bodyStyle({ size: 14, color: palette.grey, lineHeight: 1.45 })}
        >
          {localize(
            'Les boutiques ajoutent leur position depuis leur espace Kolu Business ; elles apparaîtront ici dès que ce sera fait.',
          )}
        </p>
      </div>
    );
  }
  if (checking) {
    return (
      <div className="shops-map-message">
        <ProgressRing size={36} strokeWidth={3} color={palette.brandBlue} label={localize('Chargement')} />
      </div>
    );
  }
  // With the two cases above already returned, this is reached only when `unavailable` holds a
  // text.
  if (!showMap) {
    return (
      <div className="shops-map-message">
        <CloudOffIcon aria-hidden="true" width={40} height={40} fill={palette.grey} />
        <p className="shops-map-message-title is-under-icon" style={headingStyle({ size: 16 })}>
          {localize('Carte indisponible sur ce réseau')}
        </p>
        <p className="shops-map-message-reason" style={bodyStyle({ size: 13, color: palette.grey })}>
          {unavailable}
        </p>
      </div>
    );
  }
  return (
    <div className="shops-map">
      <LeafletMap
        markers={markers}
        myPosition={myPosition}
        controllerRef={mapRef}
        onMarker={(product) => void showShopMarkerSheet(product)}
        onTileError={(error) => {
          // Each failed tile raises its own event; the first one's text is kept, and later events
          // return the same state, so the banner does not change with every tile.
          if (stillShown()) setTileError((shown) => shown ?? tileErrorText(error));
        }}
      />
      {tileError !== null ? (
        <div
          className="shops-map-banner"
          role="alert"
          style={bodyStyle({ size: 13, weight: 600, color: palette.strongRed })}
        >
          {localize('Carte indisponible : {erreurTuiles}', { erreurTuiles: tileError })}
        </div>
      ) : null}
      <button
        type="button"
        className="shops-map-locate"
        aria-label={localize('Ma position')}
        title={localize('Ma position')}
        onClick={() => void locateUser()}
      >
        <MyLocationIcon aria-hidden="true" width={22} height={22} fill={palette.brandBlue} />
      </button>
    </div>
  );
}

/**
 * Lets the parent move the camera on a tap without a prop, which would need an effect to tell a
 * repeated tap from a plain re-render.
 */
interface MapController {
  moveMapTo(position: Position): void;
}

interface LeafletMapProps {
  markers: Map<number, ShopMarker>;
  myPosition: Position | null;
  controllerRef: React.RefObject<MapController | null>;
  onMarker: (product: CatalogueProduct) => void;
  onTileError: (error: unknown) => void;
}

/** The Leaflet map itself: made once per map view, its markers replaced when the products change. */
function LeafletMap({ markers, myPosition, controllerRef, onMarker, onTileError }: LeafletMapProps) {
  const element = useRef<HTMLDivElement>(null);
  const shopLayer = useRef<L.LayerGroup | null>(null);
  const meLayer = useRef<L.LayerGroup | null>(null);
  // Leaflet's listeners are attached once but the parent passes new functions on every render.
  // Reading them through this ref reaches the latest ones without rebuilding the map or the pins.
  const handlers = useRef({ onMarker, onTileError });
  handlers.current = { onMarker, onTileError };
  // useRef keeps the value of the first render, so the starting centre does not follow later
  // product changes. The cast relies on the parent mounting this component only with a non-empty
  // map.
  const firstMarker = useRef(markers.values().next().value as ShopMarker);

  // Must stay above the two marker effects: React runs effects in the order they are declared, and
  // those two return early when their layer ref is still null.
  useEffect(() => {
    const host = element.current;
    if (!host) return;
    const first = firstMarker.current;
    const created = L.map(host, {
      center: [first.latitude, first.longitude],
      zoom: firstZoom,
      zoomControl: false,
      attributionControl: true,
    });
    const tiles = new ShopTileLayer();
    tiles.on('tileerror', (event: L.TileErrorEvent) => handlers.current.onTileError(event.error));
    tiles.addTo(created);
    // Two separate groups, so that redrawing the pins leaves the dot alone and the other way
    // round.
    meLayer.current = L.layerGroup().addTo(created);
    shopLayer.current = L.layerGroup().addTo(created);
    controllerRef.current = {
      moveMapTo: (position) =>
        created.setView([position.latitude, position.longitude], locatedZoom, { animate: false }),
    };
    // What the camera shows, for the browser tests.
    const markCamera = () => {
      const centre = created.getCenter();
      host.dataset.zoom = String(created.getZoom());
      host.dataset.centre = `${centre.lat.toFixed(4)},${centre.lng.toFixed(4)}`;
    };
    // The starting view was set inside L.map, before the listener below was attached, so it has to
    // be recorded by hand once.
    markCamera();
    created.on('moveend zoomend', markCamera);
    // The size is known only once the view is laid out.
    const frame = requestAnimationFrame(() => created.invalidateSize());
    // The pending frame is cancelled first so that it cannot resize a removed map, and the
    // controller is cleared so that a late position finds none. remove() frees the div, on which
    // Leaflet refuses to create a second map otherwise.
    return () => {
      cancelAnimationFrame(frame);
      controllerRef.current = null;
      created.remove();
    };
  }, [controllerRef]);

  useEffect(() => {
    const layer = shopLayer.current;
    if (!layer) return;
    layer.clearLayers();
    for (const [shopId, marker] of markers) {
      // Any other level, null included, gets the blue pin.
      const verified = marker.product.shopVerification === 'VERIFIEE';
      const pinMarker = L.marker([marker.latitude, marker.longitude], {
        icon: verified ? icons.verified : icons.other,
        title: marker.product.shopName,
        alt: marker.product.shopName,
        keyboard: true,
      });
      pinMarker.on('click', () => handlers.current.onMarker(marker.product));
      pinMarker.addTo(layer);
      // Leaflet creates a marker's element when it is added to the map, so the attributes can only
      // be set after addTo.
      const el = pinMarker.getElement();
      el?.setAttribute('data-testid', 'shop-pin');
      el?.setAttribute('data-shop-id', String(shopId));
      el?.setAttribute('data-pin', verified ? 'verified' : 'other');
    }
  }, [markers]);

  useEffect(() => {
    const layer = meLayer.current;
    if (!layer) return;
    layer.clearLayers();
    if (myPosition) {
      // Not interactive and out of the tab order: the dot only shows a place and takes no clicks.
      const dot = L.marker([myPosition.latitude, myPosition.longitude], {
        icon: icons.me,
        interactive: false,
        keyboard: false,
      }).addTo(layer);
      dot.getElement()?.setAttribute('data-testid', 'my-position');
    }
  }, [myPosition]);

  // React renders no children here, which leaves the div's contents to Leaflet.
  return <div ref={element} className="shops-map-canvas" data-testid="shops-map" />;
}
