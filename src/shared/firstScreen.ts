// The page's first screen: what the browser paints before any of the app's scripts has arrived.
// One drawing for both hosts of the client. The build writes it into index.html with frames where
// the shop's data goes (scripts/firstScreenPage.ts); the local service, which has the data at hand,
// draws the same markup with the entries and the first banner in place (service/src/firstScreen.ts).
// The page's one inline script (BOOT_SCRIPT, allowed by its hash) then, as soon as the page parses:
//  - asks for the launch configuration (and, on a goods link, the goods) and leaves the answers
//    for the app, which takes them instead of asking again (src/platform/bootAnswers.ts);
//  - paints what the shop sent into the frames: the first banner on home, the first picture on a
//    goods link, and the shop's theme colours;
//  - loads the app: the stylesheets and chunks of the screen the address names (from the build's
//    manifest), then the entry. On home and on a goods link this waits until the first picture has
//    been painted (BOOT_WAIT_MS at most), so the scripts do not share the network with it; any
//    other screen has no drawing here and starts at once.
// The app renders hidden behind the drawing and removes it once its own screen has drawn the same
// boxes (src/platform/firstScreen.ts); e2e/firstScreen.e2e.ts keeps the two in step.
import { CATEGORY_SCREEN, GOODS_SCREEN, HOME_SCREEN, LIST_SCREEN } from './firstScreenScreens.ts'
import { inlineTokens, tokenValue, type Tokens } from './designTokens.ts'
import { HOME_SEARCH_PLACEHOLDER, HOME_TITLE } from './homeHeader.ts'
import { BANNER_SIZES, BANNER_WIDTHS, CARD_SIZES, CARD_WIDTHS, FULL_WIDTHS, ICON_SIZES, ICON_WIDTHS, OWN_PICTURE, sizedPicturePath, type PictureWidth } from './pictureSizes.ts'

export { CATEGORY_SCREEN, GOODS_SCREEN, HOME_SCREEN, LIST_SCREEN, SCREENS_DRAWN_FIRST } from './firstScreenScreens.ts'
/** How many of a list's first pictures are fetched ahead. */
export const PICTURES_AHEAD = 4
/** The category panel's rows of the menu and entries drawn before the app. */
const CATEGORY_MENU_ROWS = 8
const CATEGORY_CELLS = 9

export interface Banner {
  image?: unknown
  title?: unknown
}
export interface FirstScreenConfig {
  swiper?: unknown
  theme?: { bgColor?: unknown; color?: unknown }
}
export interface Entry {
  title: unknown
  image: unknown
}
/** The shop's data, where the one drawing the page has it; the build draws frames instead. */
export interface FirstScreenData {
  config: FirstScreenConfig
  entries: Entry[]
  /** Sized copies of the shop's pictures are served under /pictures/. */
  pictures: boolean
}

const ENTRIES_PER_PAGE = 5
const FIRST_SECTION_CARDS = 6
/** The longest the app's files wait for the first picture. */
export const BOOT_WAIT_MS = 1500

const ESCAPES: Record<string, string> = { '&': '&amp;', '"': '&quot;', "'": '&#39;', '<': '&lt;', '>': '&gt;' }
export const escapeHtml = (value: unknown): string => String(value ?? '').replace(/[&"'<>]/g, (c) => ESCAPES[c] as string)

const COLOUR = /^(#[0-9a-f]{3,8}|rgba?\([\d\s.,%]+\))$/i

/** A colour the shop set, or the default: anything else could end the style it goes in. */
export function safeColour(value: unknown, fallback: string): string {
  return typeof value === 'string' && COLOUR.test(value.trim()) ? value.trim() : fallback
}

/** The shop's own files relative to the page, full web addresses as they are; nothing else is drawn. */
export function safeImage(value: unknown): string {
  if (typeof value !== 'string') return ''
  const v = value.trim()
  if (/^\/(assets|uploads)\/[\w./-]+$/.test(v) && !v.includes('..')) return `.${v}`
  if (/^https?:\/\/[^\s"'<>]+$/i.test(v)) return v
  return ''
}

/** The same sizes the app offers for a picture, relative to the page; '' for other addresses. */
export function srcsetOf(value: unknown, widths: readonly PictureWidth[], sizes: string): string {
  if (typeof value !== 'string') return ''
  const parts = widths.map((w) => sizedPicturePath(value, w))
  return parts.every(Boolean) ? ` srcset="${escapeHtml(parts.map((p, i) => `.${p} ${widths[i]}w`).join(', '))}" sizes="${sizes}"` : ''
}

// Kept in ES5 and small: it runs before anything else, in every browser that opens a link. It
// reads the screens' table only for the one screen the address names. No comments inside: its
// lines are joined.
// A module script asked for twice runs once, so the fallback below cannot start the app twice.
// SCREENS, OWN, widths and the colour rule are put in from the modules the app uses too.
// Should anything in it fail, the app is still loaded: the page is never left without it.
const BOOT_TEMPLATE = `(function(){var me=document.currentScript;try{
var d=document,w=window,ds=me.dataset,root=d.documentElement,started=0;setTimeout(boot,BOOT_WAIT);
var HOME=HOME_SCREEN,GOODS=GOODS_SCREEN,LIST=LIST_SCREEN,CATEGORY=CATEGORY_SCREEN,OWN=OWN_RULE,COLOUR=COLOUR_RULE;
function own(p){var t=";"+(ds.screens||"")+";",i=t.indexOf(";"+p+":");return i<0?null:t.slice(i+p.length+2,t.indexOf(";",i+1))}
var m=/^#\\/(pages\\/[\\w\\/-]+)(?:\\?(.*))?$/.exec(location.hash),path=m&&own(m[1])!==null?m[1]:HOME,query=m&&m[2]||"";
var shop=ds.shop||location.origin+"/",token="",answers=w.__bootAnswers={};
try{token=JSON.parse(localStorage.getItem("token")||'""')||""}catch(e){}
if(typeof token!="string")token="";
function ask(method,op,body){
var url=shop+op.replace(/^\\/+/,""),h={};if(token)h.token=token;if(body)h["content-type"]="application/json";
var a=fetch(url,{method:method,headers:h,body:body}).then(function(r){return r.text().then(function(t){return{status:r.status,text:t}})});
answers[method+" "+url+" "+(body||"")+" "+token]=a;
return a.then(function(x){var e=JSON.parse(x.text);return e&&e.code==1&&e.data&&typeof e.data=="object"?e.data:null})}
function files(list){return(list||"").split(" ").filter(Boolean)}
function add(url){var e;if(/\\.css$/.test(url)){e=d.createElement("link");e.rel="stylesheet"}else{e=d.createElement("link");e.rel="modulepreload"}e.crossOrigin="anonymous";e.href=url;d.head.appendChild(e)}
function boot(){if(started)return;started=1;var all=files(ds.files);
files(ds.css).concat(files(ds.preload)).forEach(add);
(own(path)||"").split(",").forEach(function(i){i=parseInt(i,36);if(all[i])add((ds.dir||"")+all[i])});
var s=d.createElement("script");s.type="module";s.crossOrigin="anonymous";s.src=ds.entry;d.head.appendChild(s)}
function painted(){requestAnimationFrame(function(){setTimeout(boot,0)})}
function wait(img){if(!img)return boot();var P=w.PerformanceObserver;
if(P&&P.supportedEntryTypes&&P.supportedEntryTypes.indexOf("largest-contentful-paint")>=0)
new P(function(l){l.getEntries().forEach(function(e){if(e.element===img)painted()})}).observe({type:"largest-contentful-paint",buffered:true});
else if(img.complete)painted();else img.addEventListener("load",painted);
img.addEventListener("load",function(){setTimeout(painted,200)});
img.addEventListener("error",boot)}
function address(p){if(typeof p!="string")return"";p=p.trim();if(/^https?:\\/\\/[^\\s"'<>]+$/i.test(p))return p;
return/^\\/?(assets|uploads)\\/[\\w.\\/-]+$/.test(p)&&p.indexOf("..")<0?shop+p.replace(/^\\/+/,""):""}
function sizedOf(path,widths){var own=path.trim().replace(/^\\/+/,"");return OWN.test(own)&&own.indexOf("..")<0?widths.map(function(x){return shop+"pictures/"+x+"/"+own+" "+x+"w"}).join(", "):""}
function field(name){var f=new RegExp("(?:^|&)"+name+"=([^&]*)").exec(query);try{return f?decodeURIComponent(f[1].replace(/\\+/g," ")):""}catch(e){return""}}
function rows(x){return x&&Array.isArray(x.data)?x.data:Array.isArray(x)?x:[]}
function picture(frame,path,widths,sizes,sized){var src=address(path);if(!frame||!src)return null;
var img=d.createElement("img");img.alt="";img.setAttribute("fetchpriority","high");
var set=sized&&sizedOf(path,widths);if(set){img.srcset=set;img.sizes=sizes}
img.src=src;frame.insertBefore(img,frame.firstChild);return img}
function each(fs,sel,f){[].forEach.call(fs.querySelectorAll(sel),function(e,i){f(e,i)})}
function theme(fs,t){t=t||{};var bg=typeof t.bgColor=="string"&&t.bgColor.trim(),fg=typeof t.color=="string"&&t.color.trim();
if(bg&&COLOUR.test(bg)){each(fs,".fs-header,.fs-nav,.fs-band",function(e){e.style.background=bg});each(fs,".fs-tabs i",function(e){e.style.background=bg});each(fs,".fs-leaf",function(e){e.setAttribute("fill",bg)})}
if(fg&&COLOUR.test(fg))each(fs,".fs-title,.fs-nav",function(e){e.style.color=fg})}
function sizedIn(c){return!!(c&&c.extras&&c.extras.pictures)}
var config=ask("GET",ds.config);config.catch(function(){});
var list=path==LIST?ask("POST",ds.list,JSON.stringify({category_id:field("category_id"),page:1,keyword:field("keyword")})):null;if(list)list.catch(function(){});
function cards(fs,c,items){var grid=fs.querySelector(".fs-cards"),first=null;if(!grid)return null;var sized=sizedIn(c);
items.slice(0,AHEAD).forEach(function(g,i){var card=grid.children[i];if(!card||!g)return;var pic=card.querySelector("i"),img=picture(pic,g.image,CARD,CARD_SIZES,sized);
var t=card.querySelector("span");if(t&&typeof g.title=="string")t.textContent=g.title;if(img&&!first)first=img});return first}
var tabs=path==CATEGORY?ask("POST",ds.category,JSON.stringify({category_mode:1})):null,entries=path==CATEGORY?ask("POST",ds.category,JSON.stringify({category_mode:1,fu_id:1})):null;
if(tabs){tabs.catch(function(){});entries.catch(function(){})}
function text(e,t){if(e&&typeof t=="string")e.textContent=t}
function categories(fs,c,tabList,list){var current=0,first=null;try{current=JSON.parse(localStorage.getItem("current")||"0")||0}catch(e){}
var all=rows(list),e=all[current]||all[0];each(fs,".fs-tabs span",function(t,i){var x=rows(tabList)[i];text(t,x&&x.name)});
each(fs,".fs-menu span",function(t,i){text(t,all[i]&&all[i].name);if(i==(all[current]?current:0))t.className="on"});
if(!e)return null;text(fs.querySelector(".fs-all b"),e.name);var kids=Array.isArray(e.children)?e.children:[];
each(fs,".fs-kids>div",function(cell,i){var k=kids[i];if(!k)return;text(cell.querySelector("span"),k.name);var img=picture(cell.querySelector("i"),k.image,[],"",false);if(img&&!first)first=img});return first}
function draw(){var fs=d.getElementById("first-screen");if(!fs)return boot();
if(path==HOME){var frame=fs.querySelector(".fs-banner"),drawn=frame&&frame.querySelector("img");if(drawn)return wait(drawn);
config.then(function(c){if(!c)return boot();theme(fs,c.theme);var b=c.swiper&&c.swiper[0];if(!b||!frame)return boot();
if(typeof b.title=="string"&&b.title){var t=d.createElement("span");t.className="fs-banner-title";t.textContent=b.title;frame.appendChild(t)}
if(c.swiper.length>1){var dots=d.createElement("span");dots.className="fs-dots";for(var i=0;i<c.swiper.length;i++)dots.appendChild(d.createElement("i"));frame.appendChild(dots)}
wait(picture(frame,b.image,BANNER,BANNER_SIZES,sizedIn(c)))},boot)}
else if(path==CATEGORY){Promise.all([config,tabs,entries]).then(function(r){if(!r[0]||String(r[0].category_mode)!="1"){root.className+=" fs-off";return boot()}
theme(fs,r[0].theme);wait(categories(fs,r[0],r[1],r[2]))},function(){root.className+=" fs-off";boot()})}
else if(path==LIST){Promise.all([config.catch(function(){return null}),list]).then(function(r){if(r[0])theme(fs,r[0].theme);wait(cards(fs,r[0],rows(r[1])))},boot)}
else if(path==GOODS&&goods){config.then(function(c){if(c)theme(fs,c.theme)},function(){});
Promise.all([config.catch(function(){return null}),goods]).then(function(r){var g=r[1],p=g&&(g.images&&g.images[0]||g.image);
wait(p?picture(fs.querySelector(".fs-gallery"),p,FULL,"100vw",sizedIn(r[0])):null)},boot)}
else{root.className+=" fs-off";boot()}}
var id=/(?:^|&)(?:id|goods_id)=([^&]*)/.exec(query),goods=null;
if(path==GOODS&&id){try{id=decodeURIComponent(id[1].replace(/\\+/g," ")).trim()}catch(e){id=""}if(id)goods=ask("POST",ds.goods,JSON.stringify({id:id}));if(goods)goods.catch(function(){})}
if(path==GOODS&&goods)root.className+=" fs-goods";else if(path==LIST)root.className+=" fs-list";else if(path==CATEGORY)root.className+=" fs-cat";else if(path!=HOME)root.className+=" fs-off";
if(d.readyState=="loading")d.addEventListener("DOMContentLoaded",draw);else draw();
}catch(e){document.documentElement.className+=" fs-off";var s=document.createElement("script");s.type="module";s.crossOrigin="anonymous";s.src=me.dataset.entry;document.head.appendChild(s)}})()`

/** The boot script as it goes into the page; its hash is what the page's policy allows. */
export const BOOT_SCRIPT = BOOT_TEMPLATE.replace(/\n/g, '')
  .replaceAll('HOME_SCREEN', JSON.stringify(HOME_SCREEN))
  .replaceAll('GOODS_SCREEN', JSON.stringify(GOODS_SCREEN))
  .replaceAll('OWN_RULE', OWN_PICTURE.toString())
  .replaceAll('COLOUR_RULE', COLOUR.toString())
  .replaceAll('BANNER,', `${JSON.stringify(BANNER_WIDTHS)},`)
  .replaceAll('BANNER_SIZES', JSON.stringify(BANNER_SIZES))
  .replaceAll('FULL,', `${JSON.stringify(FULL_WIDTHS)},`)
  .replaceAll('LIST_SCREEN', JSON.stringify(LIST_SCREEN))
  .replaceAll('CATEGORY_SCREEN', JSON.stringify(CATEGORY_SCREEN))
  .replaceAll('AHEAD', String(PICTURES_AHEAD))
  .replaceAll('CARD,CARD_SIZES', `${JSON.stringify(CARD_WIDTHS)},${JSON.stringify(CARD_SIZES)}`)
  .replaceAll('BOOT_WAIT', String(BOOT_WAIT_MS))

/** What the boot script is told in its data attributes. */
export interface BootData {
  /** The app's entry module, and the stylesheets and modules every screen needs. */
  entry: string
  css: string[]
  preload: string[]
  /** The files of the screens (in `dir`), and per screen path the positions of its own among them. */
  dir?: string
  files: string[]
  screens: Record<string, number[]>
  /** The shop service's address ('' for the origin that served the page). */
  shop: string
  /** The operations asked for at boot: the launch configuration (a GET), the goods detail, the goods list and the categories. */
  config: string
  goods: string
  list: string
  category: string
}

export function bootScriptTag(data: BootData): string {
  const attrs: Record<string, string> = {
    entry: data.entry,
    preload: data.preload.join(' '),
    css: data.css.join(' '),
    dir: data.dir ?? '',
    files: data.files.join(' '),
    screens: Object.entries(data.screens)
      .map(([path, list]) => `${path}:${list.map((i) => i.toString(36)).join(',')}`)
      .join(';'),
    shop: data.shop,
    config: data.config,
    goods: data.goods,
    list: data.list,
    category: data.category,
  }
  const list = Object.entries(attrs)
    .map(([name, value]) => `data-${name}="${escapeHtml(value)}"`)
    .join(' ')
  return `<script ${list}>${BOOT_SCRIPT}</script>`
}

const SEARCH_ICON = '<svg viewBox="0 0 24 24" width="16" height="16"><circle cx="11" cy="11" r="6.5" fill="none" stroke="currentColor" stroke-width="2"/><path d="m16 16 4 4" stroke="currentColor" stroke-width="2" stroke-linecap="round"/></svg>'
const ARROW = (d: string, live = false) => `<span class="fs-arrow${live ? ' on' : ''}"><svg viewBox="0 0 24 24" width="16" height="16"><path d="${d}" fill="none" stroke="currentColor" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/></svg></span>`
const HOME_ICON = '<svg viewBox="0 0 24 24" width="22" height="22"><path d="M4 11.5 12 5l8 6.5M6.5 10v9h4.5v-5h2v5h4.5v-9" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/></svg>'

// The logo as the app draws it: a white tile, a leaf in the theme's colour, its white vein.
const LOGO =
  '<svg viewBox="0 0 40 40" width="34" height="34"><rect width="40" height="40" rx="10" fill="var(--color-surface)"/><path class="fs-leaf" d="M20 8c7 4 10 10 8 17-2 6-8 8-8 8s-6-2-8-8c-2-7 1-13 8-17z" fill="LEAF"/><path d="M20 14v19" stroke="var(--color-surface)" stroke-width="2" stroke-linecap="round"/></svg>'

const CSS = [
  'html,body{margin:0;height:100%;overflow:hidden;background:var(--color-page);color:var(--color-text-body);font-size:14px;font-family:-apple-system,BlinkMacSystemFont,"PingFang SC","Hiragino Sans GB","Microsoft YaHei","Noto Sans CJK SC",sans-serif}',
  '#first-screen~#app{visibility:hidden}.fs-off #first-screen{display:none}.fs-off #first-screen~#app{visibility:visible}',
  '.fs{position:fixed;inset:0;overflow:hidden;background:var(--color-page)}',
  '.fs-header{padding:0 12px;padding-top:env(safe-area-inset-top)}',
  '.fs-bar{display:flex;align-items:center;gap:10px;height:52px}.fs-bar>svg{flex:none}',
  '.fs-search{flex:1;display:flex;align-items:center;gap:6px;height:34px;padding:0 12px;border-radius:17px;background:var(--color-surface);color:var(--color-text-secondary);font-size:14px;box-sizing:border-box;min-width:0}',
  '.fs-search svg{flex:none}.fs-search span{overflow:hidden;white-space:nowrap;text-overflow:ellipsis}',
  '.fs-title{margin:0;padding:0 2px 10px;font-size:17px;font-weight:600}',
  '.fs-entries{display:flex;align-items:center;height:84px;margin:12px 12px 0;border-radius:10px;background:var(--color-surface)}',
  '.fs-arrow{flex:none;display:flex;align-items:center;justify-content:center;width:24px;height:84px;color:var(--color-icon-disabled)}.fs-arrow.on{color:var(--color-text-secondary)}',
  '.fs-page{flex:1;min-width:0;display:flex;height:84px}',
  '.fs-item{display:flex;flex-direction:column;align-items:center;justify-content:center;gap:6px;width:20%;color:var(--color-text-body);font-size:12px}',
  '.fs-item img,.fs-item i{width:44px;height:44px;border-radius:12px}.fs-item span{max-width:100%;overflow:hidden;white-space:nowrap;text-overflow:ellipsis}',
  '.fs-item i{display:block;background:var(--color-skeleton-cool)}.fs-item b{display:block;width:36px;height:12px;border-radius:3px;background:var(--color-skeleton-cool)}',
  '.fs-banner{position:relative;margin:12px 12px 0;border-radius:10px;overflow:hidden;aspect-ratio:702/350;background:var(--color-skeleton-cool)}',
  '.fs-banner img{display:block;width:100%;height:100%;object-fit:cover}',
  '.fs-banner-title{position:absolute;left:0;right:0;bottom:0;padding:18px 12px 8px;background:linear-gradient(transparent,var(--color-scrim));color:var(--color-text-inverse);font-size:14px}',
  '.fs-dots{position:absolute;right:12px;bottom:10px;display:flex;gap:5px}.fs-dots i{width:6px;height:6px;border-radius:3px;background:var(--color-veil)}.fs-dots i:first-child{width:14px;background:var(--color-surface)}',
  '.fs-notice{height:36px;margin:12px 12px 0;border-radius:18px;background:var(--color-surface)}',
  '.fs-section{margin:16px 12px 0}',
  '.fs-section-head{display:flex;align-items:center;justify-content:space-between;height:36px}',
  '.fs-section-head b{font-size:17px;font-weight:700;color:var(--color-text)}.fs-section-head span{padding-left:12px;color:var(--color-text-secondary);font-size:13px}',
  '.fs-grid{display:grid;grid-template-columns:repeat(2,minmax(0,1fr));gap:10px;margin:8px 0 0}',
  '.fs-card{aspect-ratio:180/252;border-radius:8px;background:var(--skeleton-shimmer-cool)}',
  // A goods link: the bar and the gallery of the goods screen, in its sizes.
  '.fs-goods-view{display:none}.fs-goods .fs-home{display:none}.fs-goods .fs-goods-view{display:block}',
  '.fs-nav{position:relative;height:44px;padding-top:env(safe-area-inset-top);display:flex;align-items:center;justify-content:center}',
  '.fs-nav b{font-size:17px;font-weight:500}.fs-nav span{position:absolute;left:4px;bottom:2px;width:40px;height:40px;display:flex;align-items:center;justify-content:center}',
  '.fs-gallery{height:min(calc(400 * 100vw / 750),400px);background:var(--color-surface)}.fs-gallery img{display:block;width:100%;height:100%;object-fit:cover}',
  // A goods-list link: the bar, the search band and the first cards of the list screen.
  '.fs-list-view{display:none}.fs-list .fs-home{display:none}.fs-list .fs-list-view{display:block}',
  '.fs-band{padding:9px 12px}.fs-band .fs-search{flex:none}',
  '.fs-cards{display:grid;grid-template-columns:repeat(2,minmax(0,1fr));gap:10px;margin:12px 12px 0}',
  '.fs-cards>div{border-radius:8px;overflow:hidden;background:var(--color-surface)}.fs-cards i{display:block;aspect-ratio:1;background:var(--color-fill-cool)}',
  '.fs-cards img{display:block;width:100%;height:100%;object-fit:cover}',
  '.fs-cards span{display:-webkit-box;-webkit-box-orient:vertical;-webkit-line-clamp:2;overflow:hidden;height:38px;margin:6px 8px 28px;font-size:13px;line-height:19px;color:var(--color-text)}',
  // The category screen's link: bar, search band, tabs, and the panel's menu and first entries.
  '.fs-cat-view{display:none}.fs-cat .fs-home{display:none}.fs-cat .fs-cat-view{display:block}',
  '.fs-cat-view .fs-band{display:flex;align-items:center;height:52px;padding:0 12px;box-sizing:border-box}',
  '.fs-tabs{display:flex;height:44px;background:var(--color-surface);border-bottom:1px solid var(--color-line-light);box-sizing:border-box}',
  '.fs-tabs span{position:relative;flex:1;display:flex;align-items:center;justify-content:center;font-size:15px;color:var(--color-text-secondary)}.fs-tabs span:first-child{color:var(--color-text-active);font-weight:600}',
  '.fs-tabs i{position:absolute;left:50%;bottom:0;width:25vw;height:3px;border-radius:2px;transform:translateX(-50%)}',
  '.fs-panel{display:flex;min-height:240px;background:var(--color-surface)}',
  '.fs-menu{flex:none;width:96px;background:var(--color-menu)}.fs-menu span{display:block;height:52px;line-height:52px;padding:0 8px;text-align:center;font-size:14px;color:var(--color-text-menu);overflow:hidden;white-space:nowrap;text-overflow:ellipsis}',
  '.fs-menu span.on{background:var(--color-surface);color:var(--color-text);font-weight:600}',
  '.fs-main{flex:1;min-width:0;padding:12px}.fs-all{display:flex;justify-content:space-between;align-items:center;height:40px;padding:0 4px;font-size:15px;font-weight:600;color:var(--color-text)}.fs-all span{font-size:13px;font-weight:400;color:var(--color-text-secondary)}',
  '.fs-kids{display:grid;grid-template-columns:repeat(3,minmax(0,1fr));gap:12px 8px;margin:8px 0 0}.fs-kids>div{display:flex;flex-direction:column;align-items:center;gap:6px;padding:4px 0;font-size:13px;color:var(--color-text-body)}',
  '.fs-kids i{display:block;width:64px;height:64px}.fs-kids img{display:block;width:64px;height:64px}.fs-kids span{display:block;height:18px;line-height:18px;max-width:100%;overflow:hidden;white-space:nowrap;text-overflow:ellipsis}',
  '.fs-lines i{display:block;height:16px;width:70%;margin:14px 16px;border-radius:4px;background:var(--color-skeleton-mid)}.fs-lines i:first-child{width:90%;height:20px}.fs-lines i:last-child{width:40%}',
].join('')

export function firstScreenCss(tokens: Tokens): string {
  return inlineTokens(CSS, tokens)
}

function entriesStrip(entries: Entry[] | null, pictures: boolean): string {
  if (entries && !entries.length) return ''
  const items = entries
    ? entries
        .slice(0, ENTRIES_PER_PAGE)
        .map((e) => {
          const src = safeImage(e.image)
          const sized = pictures ? srcsetOf(e.image, ICON_WIDTHS, ICON_SIZES) : ''
          return `<div class="fs-item">${src ? `<img src="${escapeHtml(src)}"${sized} alt="" width="44" height="44">` : '<i style="background:none"></i>'}<span>${escapeHtml(e.title)}</span></div>`
        })
        .join('')
    : '<div class="fs-item"><i></i><b></b></div>'.repeat(ENTRIES_PER_PAGE)
  // The second arrow is live only when there is a second page, as in the app.
  return `<div class="fs-entries">${ARROW('M15 5 8 12l7 7')}<div class="fs-page">${items}</div>${ARROW('m9 5 7 7-7 7', Boolean(entries && entries.length > ENTRIES_PER_PAGE))}</div>`
}

function firstBanner(banners: Banner[] | null, pictures: boolean): string {
  if (!banners) return '<div class="fs-banner"></div>'
  const first = banners[0]
  if (!first) return ''
  const src = safeImage(first.image)
  const sized = pictures ? srcsetOf(first.image, BANNER_WIDTHS, BANNER_SIZES) : ''
  const title = typeof first.title === 'string' && first.title ? `<span class="fs-banner-title">${escapeHtml(first.title)}</span>` : ''
  const dots = banners.length > 1 ? `<span class="fs-dots">${'<i></i>'.repeat(banners.length)}</span>` : ''
  return `<div class="fs-banner">${src ? `<img src="${escapeHtml(src)}"${sized} alt="" width="702" height="350" fetchpriority="high">` : ''}${title}${dots}</div>`
}

/** The shop's first banner picture, where the page may hint it: only the shop's own files. */
export function firstBannerImage(config: FirstScreenConfig): string | undefined {
  const swiper = config.swiper
  const first = Array.isArray(swiper) ? (swiper[0] as Banner | undefined)?.image : undefined
  return typeof first === 'string' && /^\/(assets|uploads)\/[\w./-]+$/.test(first) && !first.includes('..') ? first : undefined
}

/**
 * The first screen, `data` in place where it is known (the service) or frames for the boot
 * script to fill (the build). The theme's colours default to the app's own.
 */
export function firstScreenHtml(data: FirstScreenData | null, tokens: Tokens): string {
  const config = data?.config ?? {}
  const bg = safeColour(config.theme?.bgColor, tokenValue(tokens, '--theme-bg'))
  const fg = safeColour(config.theme?.color, tokenValue(tokens, '--theme-color'))
  const banners = data ? (Array.isArray(config.swiper) ? (config.swiper as unknown[]).filter((b): b is Banner => Boolean(b) && typeof b === 'object') : []) : null
  const pictures = data?.pictures ?? false
  const logo = inlineTokens(LOGO, tokens).replace('LEAF', () => bg)
  const header = `<div class="fs-header" style="background:${bg}"><div class="fs-bar">${logo}<div class="fs-search">${SEARCH_ICON}<span>${HOME_SEARCH_PLACEHOLDER}</span></div></div><div class="fs-title" style="color:${fg}">${HOME_TITLE}</div></div>`
  const section = `<div class="fs-section"><div class="fs-section-head"><b>推荐</b><span>更多 ›</span></div><div class="fs-grid">${'<div class="fs-card"></div>'.repeat(FIRST_SECTION_CARDS)}</div></div>`
  const home = `<div class="fs-home">${header}${entriesStrip(data ? data.entries : null, pictures)}${firstBanner(banners, pictures)}<div class="fs-notice"></div>${section}</div>`
  const goods = `<div class="fs-goods-view"><div class="fs-nav" style="background:${bg};color:${fg}"><span>${HOME_ICON}</span><b>商品详情</b></div><div class="fs-gallery"></div><div class="fs-lines"><i></i><i></i><i></i></div></div>`
  const search = `<div class="fs-search">${SEARCH_ICON}<span>${HOME_SEARCH_PLACEHOLDER}</span></div>`
  const list = `<div class="fs-list-view"><div class="fs-nav" style="background:${bg};color:${fg}"><span>${HOME_ICON}</span><b>商品列表</b></div><div class="fs-band" style="background:${bg}">${search}</div><div class="fs-cards">${'<div><i></i><span></span></div>'.repeat(PICTURES_AHEAD)}</div></div>`
  const nav = (title: string) => `<div class="fs-nav" style="background:${bg};color:${fg}"><span>${HOME_ICON}</span><b>${title}</b></div>`
  const panel = `<div class="fs-panel"><div class="fs-menu">${'<span></span>'.repeat(CATEGORY_MENU_ROWS)}</div><div class="fs-main"><div class="fs-all"><b></b><span>全部商品 ›</span></div><div class="fs-kids">${'<div><i></i><span></span></div>'.repeat(CATEGORY_CELLS)}</div></div></div>`
  const category = `<div class="fs-cat-view">${nav('商品分类')}<div class="fs-band" style="background:${bg}">${search}</div><div class="fs-tabs"><span><i style="background:${bg}"></i></span><span></span></div>${panel}</div>`
  return `<div id="first-screen" class="fs" aria-hidden="true">${home}${goods}${list}${category}</div>`
}

/** Where the drawing sits in the built page, so the service can draw it again with its data. */
export const FIRST_SCREEN_START = '<!--first-screen-->'
export const FIRST_SCREEN_END = '<!--/first-screen-->'

const STYLESHEET = /[ \t]*<link rel="stylesheet"[^>]*href="([^"]+)"[^>]*>\n?/g
const MODULE_PRELOAD = /[ \t]*<link rel="modulepreload"[^>]*href="([^"]+)"[^>]*>\n?/g
const ENTRY = /[ \t]*<script type="module"[^>]*src="([^"]+)"[^>]*><\/script>\n?/
const PLACEHOLDER = /<div id="app">[\s\S]*?<\/div>\s*<\/div>/

const hrefs = (html: string, pattern: RegExp): string[] => [...html.matchAll(pattern)].map((m) => m[1] as string)

/** The built page's entry, module hints and stylesheets, as Vite writes them into its head. */
export function pageFiles(html: string): { entry: string; preload: string[]; css: string[] } | null {
  const entry = html.match(ENTRY)?.[1]
  return entry && PLACEHOLDER.test(html) ? { entry, preload: hrefs(html, MODULE_PRELOAD), css: hrefs(html, STYLESHEET) } : null
}

/**
 * The built page with the first screen in place of the launch placeholder. Its stylesheets,
 * scripts and hints leave the head for the boot script, which asks for them once the first
 * picture is painted: in the head they would hold the first paint, or share the network with it.
 * The page as it was when it is not one Vite built (no entry, no placeholder).
 */
export function pageWithFirstScreen(html: string, shell: string, css: string, boot: Omit<BootData, 'entry' | 'preload' | 'css'>, hints = ''): string {
  const files = pageFiles(html)
  if (!files) return html
  const head = `${hints ? `    ${hints}\n` : ''}    <style>${css}</style>\n    ${bootScriptTag({ ...files, ...boot })}\n  </head>`
  return html
    .replace(STYLESHEET, '')
    .replace(MODULE_PRELOAD, '')
    .replace(ENTRY, '')
    .replace('</head>', () => head)
    .replace(PLACEHOLDER, () => `${FIRST_SCREEN_START}${shell}${FIRST_SCREEN_END}<div id="app"></div>`)
}

/** A page that already has the drawing, with `shell` drawn in its place; the page as it is otherwise. */
export function redrawFirstScreen(html: string, shell: string): string {
  const start = html.indexOf(FIRST_SCREEN_START)
  const end = html.indexOf(FIRST_SCREEN_END)
  if (start < 0 || end < start) return html
  return html.slice(0, start + FIRST_SCREEN_START.length) + shell + html.slice(end)
}
