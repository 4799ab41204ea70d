// HTML of the product web site's pages: terms, the VIP payment page, the web cashier and the
// activity pages. Only checked values (numbers, fixed words) and escaped texts reach the markup.
import { escapeXml as esc } from './picture_svg';
import type { TermsDocument } from './site_terms';

const BASE_CSS = `
*{box-sizing:border-box;margin:0;padding:0}
html,body{background:#f6f6f8;color:#2d3134;font:15px/1.6 -apple-system,'PingFang SC','Noto Sans CJK SC','Microsoft YaHei',sans-serif;-webkit-text-size-adjust:100%}
a{color:#C0245A;text-decoration:none}
.btn{display:block;width:100%;height:48px;border:0;border-radius:24px;font-size:17px;font-weight:600;color:#fff;background:linear-gradient(90deg,#CD4656,#D6337F);cursor:pointer}
.btn:active{opacity:.85}
.btn.ghost{background:transparent;color:#6E6E6E;font-weight:400;height:40px;font-size:15px}
.card{background:#fff;border-radius:14px;margin:12px 16px;padding:16px}
`;

// Every text reads at 4.5:1 or more on its ground (3:1 for large text): the pink gradient is the
// app's action gradient, the greys and pinks are the app's text colours. The page can be zoomed.

/** A whole page: mobile viewport, shared styles, its own styles and an optional script. */
export function page(title: string, body: string, css = '', script = ''): string {
  return `<!DOCTYPE html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<title>${esc(title)}</title><style>${BASE_CSS}${css}</style></head>
<body><main>${body}</main>${script ? `<script>${script}</script>` : ''}</body></html>
`;
}

export function termsPage(doc: TermsDocument): string {
  const sections = doc.sections
    .map((s) => `<h2>${esc(s.heading)}</h2>${s.paragraphs.map((p) => `<p>${esc(p)}</p>`).join('')}`)
    .join('');
  return page(
    doc.title,
    `<article><h1>${esc(doc.title)}</h1><p class="date">${esc(doc.updated)}</p><p>${esc(doc.intro)}</p>${sections}</article>`,
    `article{background:#fff;padding:20px 18px 40px;min-height:100vh}
h1{font-size:20px;text-align:center;margin:4px 0 6px}
.date{color:#6E6E6E;font-size:12px;text-align:center;margin-bottom:16px}
h2{font-size:16px;margin:20px 0 8px}
p{margin:6px 0;text-align:justify;color:#4a4f55}`,
  );
}

/**
 * Posts a text to the app: on the web view's "Toaster" channel when there is one, and to the
 * embedding page when this page is shown in a frame. The texts posted carry no secrets.
 */
const POST_TO_APP = `
function postToApp(text){
  var delivered=false;
  try{if(window.Toaster&&typeof window.Toaster.postMessage==='function'){window.Toaster.postMessage(text);delivered=true;}}catch(e){}
  try{if(window.parent&&window.parent!==window){window.parent.postMessage(text,'*');delivered=true;}}catch(e){}
  var note=document.getElementById('note');
  if(note){note.textContent=delivered?'正在返回QIVA…':'请在QIVA应用内完成支付';}
}`;

/**
 * payPage writes userId and payAction into the page unescaped, so they must be real numbers;
 * userName, cashierUrl and error go through esc().
 */
export interface PayPageInput {
  /** The price in fen (hundredths of a yuan); 0 means VIP can be claimed free, -1 unknown. */
  price: number;
  /**
   * Above 0 it is shown as the ID; 0 or less reads as not logged in, which also disables the pay
   * button.
   */
  userId: number;
  /** The user is not VIP (never was, or the membership ran out). */
  overdue: boolean;
  /** The user's nickname, when the id is known. */
  userName?: string;
  /** The action the page reports on "pay" (1 a successful payment). */
  payAction: number;
  /** Address of the web cashier for this order. */
  cashierUrl: string;
  /** Why the page cannot take a payment (the pay button is then disabled). */
  error?: string;
}

/**
 * Keeps two decimals: 990 gives "9.90" and 5 gives "0.05". The callers add the currency sign, and
 * payPage sorts out a negative price before it gets here.
 */
export function yuan(fen: number): string {
  return (fen / 100).toFixed(2);
}

export function payPage(input: PayPageInput): string {
  const free = input.price === 0;
  const known = input.userId > 0;
  const blocked = input.error ?? (known ? undefined : '请先登录QIVA后再开通会员');
  const amount = input.price < 0 ? '--' : free ? '免费' : `¥${yuan(input.price)}`;
  const benefits: Array<[string, string]> = [
    ['高清原图', '无限下载高清无水印原图'],
    ['关注更多明星', '不再受免费关注名额限制'],
    ['VIP专属合辑', '官方写真抢先看'],
    ['尊贵标识', '专属会员身份标识'],
  ];
  const body = `
<header class="hero">
  <h1 class="brand">QIVA VIP</h1>
  <div class="user">${known ? `${input.userName ? `${esc(input.userName)}　` : ''}ID: ${input.userId}` : '未登录'}</div>
  <div class="state">${input.overdue ? '您还不是VIP会员，开通即享全部特权' : '您已是VIP会员，续费后有效期顺延'}</div>
</header>
<section class="card plan">
  <div class="plan-name">VIP月卡 · 30天</div>
  <div class="plan-price"><span class="amount">${amount}</span>${free ? '' : '<span class="unit">/30天</span>'}</div>
  ${free ? '<div class="tag">限时免费领取</div>' : '<div class="tag">到期前可续费，有效期顺延</div>'}
</section>
<section class="card">
  <div class="title">会员特权</div>
  <ul class="benefits">${benefits.map(([t, d]) => `<li><b>${t}</b><span>${d}</span></li>`).join('')}</ul>
</section>
<section class="card">
  <div class="title">支付方式</div>
  <label class="method"><span class="wx">微</span>微信支付<input type="radio" name="m" checked></label>
  <a class="h5" id="cashier" href="${esc(input.cashierUrl)}">使用微信H5收银台支付 ›</a>
</section>
<footer>
  <button class="btn" id="pay" ${blocked ? 'disabled' : ''}>${free ? '立即领取' : `立即支付 ${amount}`}</button>
  <button class="btn ghost" id="cancel">取消</button>
  <p id="note" class="note">${esc(blocked ?? '支付即表示同意《QIVA会员服务协议》')}</p>
</footer>`;
  const css = `
body{padding-bottom:24px}
.hero{background:linear-gradient(135deg,#CD4656,#D6337F);color:#fff;padding:20px 20px 40px}
.brand{font-size:26px;font-weight:800;letter-spacing:2px}
.user{margin-top:6px;font-size:14px}
.state{margin-top:4px;font-size:13px}
.plan{margin-top:-28px;text-align:center;border:2px solid #f77f99}
.plan-name{font-size:15px;color:#5a5f66}
.plan-price{margin:6px 0}
.amount{font-size:34px;font-weight:800;color:#C0245A}
.unit{font-size:14px;color:#6E6E6E;margin-left:4px}
.tag{display:inline-block;font-size:12px;color:#C0245A;background:#fff0f5;border-radius:10px;padding:1px 10px}
.title{font-weight:600;margin-bottom:8px}
.benefits{list-style:none;display:grid;grid-template-columns:1fr 1fr;gap:10px}
.benefits li{background:#fff7f9;border-radius:10px;padding:8px 10px}
.pay-card{margin:10px 16px;padding:14px 16px}
.benefits b{display:block;font-size:14px}
.benefits span{font-size:12px;color:#6E6E6E}
.method{display:flex;align-items:center;gap:10px;height:44px}
.method input{margin-left:auto;accent-color:#C0245A;width:18px;height:18px}
.wx{display:inline-flex;align-items:center;justify-content:center;width:26px;height:26px;border-radius:6px;background:#0B7A0A;color:#fff;font-size:14px}
.h5{display:block;font-size:13px;margin-top:4px}
footer{padding:8px 16px}
.btn[disabled]{opacity:.5}
.note{margin-top:6px;text-align:center;font-size:12px;color:#6E6E6E}`;
  const script = `${POST_TO_APP}
document.getElementById('pay').addEventListener('click',function(){postToApp(JSON.stringify({action:${input.payAction}}));});
document.getElementById('cancel').addEventListener('click',function(){postToApp('cancel');});`;
  return page('QIVA VIP', body, css, script);
}

/**
 * When refererOk is false, cashierPage uses none of the other values.
 */
export interface CashierPageInput {
  price: number;
  orderNo: string;
  /** The request came from the product web site (its "Referer"). */
  refererOk: boolean;
  payAction: number;
  /** The payment app's scheme link for this order. */
  schemeUrl: string;
}

export function cashierPage(input: CashierPageInput): string {
  const body = input.refererOk
    ? `
<h1 class="top">微信支付</h1>
<section class="card center">
  <div class="merchant">QIVA明星相册</div>
  <div class="amount">¥${yuan(input.price)}</div>
  <div class="order">订单号 ${esc(input.orderNo)}</div>
</section>
<footer>
  <a class="btn wxbtn" id="open" href="${esc(input.schemeUrl)}">打开微信完成支付</a>
  <button class="btn" id="done">我已完成支付</button>
  <button class="btn ghost" id="cancel">取消支付</button>
  <p id="note" class="note"></p>
</footer>`
    : `
<h1 class="top">微信支付</h1>
<section class="card center"><div class="err">支付来源校验失败</div><p class="note">请返回商户页面重新发起支付</p></section>`;
  const css = `
.top{height:48px;line-height:48px;text-align:center;background:#ededed;font-size:15px;font-weight:600}
.center{text-align:center;padding:28px 16px}
.merchant{color:#5a5f66}
.amount{font-size:38px;font-weight:700;margin:6px 0}
.order{font-size:12px;color:#6E6E6E}
.err{font-size:18px;font-weight:600;color:#C9302C;margin-bottom:6px}
footer{padding:8px 16px;display:grid;gap:10px}
.wxbtn{background:#057A3A;text-align:center;line-height:48px}
.note{text-align:center;font-size:12px;color:#6E6E6E}`;
  const script = input.refererOk
    ? `${POST_TO_APP}
document.getElementById('done').addEventListener('click',function(){postToApp(JSON.stringify({action:${input.payAction}}));});
document.getElementById('cancel').addEventListener('click',function(){postToApp('cancel');});`
    : '';
  return page('微信支付', body, css, script);
}

/**
 * Plain text throughout: activityPage escapes each field, so markup put into one would show as
 * text.
 */
export interface ActivityPage {
  title: string;
  lead: string;
  /**
   * Shown as an ordered list, so their order matters and the browser adds the numbers.
   */
  points: string[];
  action: string;
}

/**
 * Keys are paths after SITE_PREFIX, leading slash included, and sitePage compares them exactly. An
 * entry added here is served without a new route.
 */
export const ACTIVITY_PAGES: Record<string, ActivityPage> = {
  '/activity/frame.html': {
    title: '购买QIVA明星相册',
    lead: '一台会“追星”的相框：订阅喜欢的合辑，相框自动轮播最新饭拍与官方写真。',
    points: ['10.1英寸高清护眼屏，竖屏展示更适合人像', '扫码即可绑定，手机一键发送合辑', '海量明星合辑每日更新', '支持个人相册上传，记录你的追星时光'],
    action: '限时优惠 ¥399 起',
  },
  '/activity/vip.html': {
    title: 'QIVA VIP 限时优惠',
    lead: '开通QIVA VIP，解锁全部会员特权。',
    points: ['高清无水印原图无限下载', '关注更多明星，不错过任何更新', 'VIP专属官方写真合辑', '专属会员身份标识'],
    action: '在“我的”页面开通会员',
  },
  '/activity/guide.html': {
    title: 'QIVA新手指南',
    lead: '三步完成相框绑定，把喜欢装进相框。',
    points: ['第一步：相框连接Wi-Fi后，屏幕会显示绑定二维码', '第二步：打开QIVA应用，点击首页左上角扫码', '第三步：为相框起个名字，点击“确认绑定”', '完成后，在合辑页点击“发送至QIVA设备播放”即可'],
    action: '现在就去扫码绑定吧',
  },
};

export function activityPage(a: ActivityPage): string {
  return page(
    a.title,
    `<header class="hero"><h1>${esc(a.title)}</h1><p>${esc(a.lead)}</p></header>
<section class="card"><ol>${a.points.map((p) => `<li>${esc(p)}</li>`).join('')}</ol></section>
<section class="card action">${esc(a.action)}</section>`,
    `.hero{background:linear-gradient(135deg,#CD4656,#D6337F);color:#fff;padding:32px 20px 28px}
h1{font-size:22px;margin-bottom:8px}
ol{padding-left:20px}
li{margin:8px 0}
.action{text-align:center;color:#C0245A;font-weight:600}`,
  );
}

export function siteHomePage(): string {
  return page(
    'QIVA明星相册',
    `<header class="hero"><h1>QIVA明星相册</h1><p>把喜欢装进相框</p></header>
<section class="card"><a href="activity/frame.html">购买QIVA明星相册</a></section>
<section class="card"><a href="photo-frame/user_agreement/index.html">用户协议</a>　<a href="photo-frame/privacy_policy/index.html">隐私政策</a></section>`,
    `.hero{background:linear-gradient(135deg,#CD4656,#D6337F);color:#fff;padding:40px 20px}h1{font-size:24px}`,
  );
}
