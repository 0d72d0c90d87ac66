/*
 * Turns an icon name, held as plain text, into a React component that draws it. Each SVG is
 * imported statically with the ?react suffix, which has the build's SVG plugin deliver a component
 * instead of a file address, and a single constant table maps names to those components. One
 * exported function looks a name up with a fallback, the other tells whether the table knows it. A
 * new icon needs both an import and a table entry: a name cannot load an SVG at run time. The keys
 * smartphone, laptop and face_retouching_natural point to SVG files with other names, so a key
 * cannot be derived from its file name.
 */
import AcUnitIcon from '@material-symbols/svg-400/outlined/ac_unit.svg?react';
import AgricultureIcon from '@material-symbols/svg-400/outlined/agriculture.svg?react';
import AirIcon from '@material-symbols/svg-400/outlined/air.svg?react';
import BatteryChargingFullIcon from '@material-symbols/svg-400/outlined/battery_charging_full.svg?react';
import BedIcon from '@material-symbols/svg-400/outlined/bed.svg?react';
import BlenderIcon from '@material-symbols/svg-400/outlined/blender.svg?react';
import CategoryIcon from '@material-symbols/svg-400/outlined/category.svg?react';
import ChairIcon from '@material-symbols/svg-400/outlined/chair.svg?react';
import CheckroomIcon from '@material-symbols/svg-400/outlined/checkroom.svg?react';
import ChildFriendlyIcon from '@material-symbols/svg-400/outlined/child_friendly.svg?react';
import ComputerIcon from '@material-symbols/svg-400/outlined/computer.svg?react';
import ConstructionIcon from '@material-symbols/svg-400/outlined/construction.svg?react';
import ContentCutIcon from '@material-symbols/svg-400/outlined/content_cut.svg?react';
import DiamondIcon from '@material-symbols/svg-400/outlined/diamond.svg?react';
import DirectionsCarIcon from '@material-symbols/svg-400/outlined/directions_car.svg?react';
import DirectionsWalkIcon from '@material-symbols/svg-400/outlined/directions_walk.svg?react';
import DoorSlidingIcon from '@material-symbols/svg-400/outlined/door_sliding.svg?react';
import FaceRetouchingNaturalIcon from '@material-symbols/svg-400/outlined/face.svg?react';
import GridViewIcon from '@material-symbols/svg-400/outlined/grid_view.svg?react';
import HandymanIcon from '@material-symbols/svg-400/outlined/handyman.svg?react';
import HeadphonesIcon from '@material-symbols/svg-400/outlined/headphones.svg?react';
import Inventory2Icon from '@material-symbols/svg-400/outlined/inventory_2.svg?react';
import IronIcon from '@material-symbols/svg-400/outlined/iron.svg?react';
import KingBedIcon from '@material-symbols/svg-400/outlined/king_bed.svg?react';
import KitchenIcon from '@material-symbols/svg-400/outlined/kitchen.svg?react';
import LaptopIcon from '@material-symbols/svg-400/outlined/laptop_chromebook.svg?react';
import LocalFireDepartmentIcon from '@material-symbols/svg-400/outlined/local_fire_department.svg?react';
import LocalLaundryServiceIcon from '@material-symbols/svg-400/outlined/local_laundry_service.svg?react';
import MenuBookIcon from '@material-symbols/svg-400/outlined/menu_book.svg?react';
import MicrowaveIcon from '@material-symbols/svg-400/outlined/microwave.svg?react';
import SmartphoneIcon from '@material-symbols/svg-400/outlined/mobile-fill.svg?react';
import PedalBikeIcon from '@material-symbols/svg-400/outlined/pedal_bike.svg?react';
import PhotoCameraIcon from '@material-symbols/svg-400/outlined/photo_camera.svg?react';
import PowerIcon from '@material-symbols/svg-400/outlined/power.svg?react';
import PrintIcon from '@material-symbols/svg-400/outlined/print.svg?react';
import RestaurantIcon from '@material-symbols/svg-400/outlined/restaurant.svg?react';
import RoofingIcon from '@material-symbols/svg-400/outlined/roofing.svg?react';
import SevereColdIcon from '@material-symbols/svg-400/outlined/severe_cold.svg?react';
import ShoppingBagIcon from '@material-symbols/svg-400/outlined/shopping_bag.svg?react';
import SolarPowerIcon from '@material-symbols/svg-400/outlined/solar_power.svg?react';
import SoupKitchenIcon from '@material-symbols/svg-400/outlined/soup_kitchen.svg?react';
import SpaIcon from '@material-symbols/svg-400/outlined/spa.svg?react';
import SpeakerIcon from '@material-symbols/svg-400/outlined/speaker.svg?react';
import SportsEsportsIcon from '@material-symbols/svg-400/outlined/sports_esports.svg?react';
import SportsSoccerIcon from '@material-symbols/svg-400/outlined/sports_soccer.svg?react';
import TableRestaurantIcon from '@material-symbols/svg-400/outlined/table_restaurant.svg?react';
import TabletAndroidIcon from '@material-symbols/svg-400/outlined/tablet_android.svg?react';
import TvIcon from '@material-symbols/svg-400/outlined/tv.svg?react';
import TwoWheelerIcon from '@material-symbols/svg-400/outlined/two_wheeler.svg?react';
import WatchIcon from '@material-symbols/svg-400/outlined/watch.svg?react';
import WaterDropIcon from '@material-symbols/svg-400/outlined/water_drop.svg?react';
import WbSunnyIcon from '@material-symbols/svg-400/outlined/wb_sunny.svg?react';
import WeekendIcon from '@material-symbols/svg-400/outlined/weekend.svg?react';
import type { ComponentType, SVGProps } from 'react';

/**
 * A component taking the usual props of an svg element, such as className or aria-hidden, so a
 * caller can size, style or label any icon of the table in the same way without knowing which one
 * it got.
 */
export type SvgIcon = ComponentType<SVGProps<SVGSVGElement>>;

/** The icons of the product types and categories, by their Material Symbols names. */
const icons: Readonly<Record<string, SvgIcon>> = {
  kitchen: KitchenIcon,
  severe_cold: SevereColdIcon,
  local_laundry_service: LocalLaundryServiceIcon,
  local_fire_department: LocalFireDepartmentIcon,
  microwave: MicrowaveIcon,
  blender: BlenderIcon,
  iron: IronIcon,
  air: AirIcon,
  ac_unit: AcUnitIcon,
  soup_kitchen: SoupKitchenIcon,
  tv: TvIcon,
  smartphone: SmartphoneIcon,
  laptop: LaptopIcon,
  tablet_android: TabletAndroidIcon,
  speaker: SpeakerIcon,
  headphones: HeadphonesIcon,
  photo_camera: PhotoCameraIcon,
  sports_esports: SportsEsportsIcon,
  print: PrintIcon,
  solar_power: SolarPowerIcon,
  power: PowerIcon,
  battery_charging_full: BatteryChargingFullIcon,
  water_drop: WaterDropIcon,
  two_wheeler: TwoWheelerIcon,
  pedal_bike: PedalBikeIcon,
  directions_car: DirectionsCarIcon,
  weekend: WeekendIcon,
  bed: BedIcon,
  king_bed: KingBedIcon,
  door_sliding: DoorSlidingIcon,
  table_restaurant: TableRestaurantIcon,
  roofing: RoofingIcon,
  checkroom: CheckroomIcon,
  content_cut: ContentCutIcon,
  directions_walk: DirectionsWalkIcon,
  shopping_bag: ShoppingBagIcon,
  watch: WatchIcon,
  diamond: DiamondIcon,
  face_retouching_natural: FaceRetouchingNaturalIcon,
  handyman: HandymanIcon,
  agriculture: AgricultureIcon,
  child_friendly: ChildFriendlyIcon,
  sports_soccer: SportsSoccerIcon,
  menu_book: MenuBookIcon,
  inventory_2: Inventory2Icon,
  computer: ComputerIcon,
  construction: ConstructionIcon,
  chair: ChairIcon,
  wb_sunny: WbSunnyIcon,
  restaurant: RestaurantIcon,
  spa: SpaIcon,
  category: CategoryIcon,
  grid_view: GridViewIcon,
};

/**
 * Gives a component to render even when the name has no entry, so callers need no null check: 'tv'
 * gives TvIcon, while a name like 'sofa', absent from the table, gives Inventory2Icon. The result
 * alone does not tell a known name from an unknown one, because 'inventory_2' is itself a key for
 * that same component; hasProductIcon makes the difference. Matching is exact, so case and
 * underscores count.
 */
export function productIconComponent(name: string): SvgIcon {
  // The table's type promises an icon for every string, but a missing key reads as undefined at
  // run time; the fallback covers that case and must stay even if it looks redundant to the type
  // checker.
  return icons[name] ?? Inventory2Icon;
}

/**
 * Lets a caller find out that a name is missing before the fallback icon hides it, for instance to
 * try another name first. It reads the same table as productIconComponent, so an icon added there
 * is known to both at once.
 */
export function hasProductIcon(name: string): boolean {
  // Looks at the table's own keys only: names that every plain object inherits, such as
  // 'toString', answer false, which the in operator would report as present.
  return Object.hasOwn(icons, name);
}
