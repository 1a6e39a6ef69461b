import { listOf, plainValue, strOf, type JsonMap } from './json_reader';

/** The fields of a section that its items (sub contents) select too. */
const ITEM_FIELDS = [
  'button_link',
  'button_title',
  'image',
  'image_click_link',
  'long_description',
  'short_description',
  'subtitle',
  'title',
] as const;

/** One content section of the landing page, the P2P information page or the gift-card overview. */
export class ComponentSection {
  /** For a banner slider: the banner uids as the server sent them (any JSON value). */
  bannerUids: unknown = null;
  buttonLink: string | null = null;
  buttonTitle: string | null = null;
  componentType: string | null = null;
  image: string | null = null;
  longDescription: string | null = null;
  shortDescription: string | null = null;
  subtitle: string | null = null;
  title: string | null = null;
  subContents: ComponentSection[] | null = null;

  constructor(componentType: string | null = null) {
    this.componentType = componentType;
  }

  static fromJson(json: JsonMap): ComponentSection {
    const c = new ComponentSection();
    const uids = json.banner_uids;
    c.bannerUids = uids === undefined ? null : plainValue(uids);
    c.buttonLink = strOf(json.button_link, 'button_link');
    c.buttonTitle = strOf(json.button_title, 'button_title');
    c.componentType = strOf(json.component_type, 'component_type');
    c.image = strOf(json.image, 'image');
    strOf(json.image_click_link, 'image_click_link'); // checked, not kept
    c.longDescription = strOf(json.long_description, 'long_description');
    strOf(json.section_name, 'section_name'); // checked, not kept
    c.shortDescription = strOf(json.short_description, 'short_description');
    c.subtitle = strOf(json.subtitle, 'subtitle');
    c.title = strOf(json.title, 'title');
    c.subContents = listOf(json.sub_contents, 'sub_contents', ComponentSection.fromJson);
    return c;
  }

  /** The section selection; with sub contents its items select the item fields only. */
  static gQSchema({ withSubContent = false }: { withSubContent?: boolean } = {}): string {
    const section = [...ITEM_FIELDS, 'component_type', 'banner_uids'].join(' ');
    return withSubContent ? `${section} sub_contents { ${ITEM_FIELDS.join(' ')} }` : section;
  }
}

/** One banner of a slider. */
export class AppBanner {
  image: string | null = null;
  link: string | null = null;

  static fromJson(json: JsonMap): AppBanner {
    const b = new AppBanner();
    b.image = strOf(json.image, 'image');
    b.link = strOf(json.link, 'link');
    return b;
  }
}
