import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppConfig } from '../config';
import { decideNavigation, isProductSiteUrl, refererHeaders, siteReferer, webPageTitleFor } from './navigation_rule';
import { isWebUrl } from './url_match';

const saved = { ...AppConfig };

beforeEach(() => {
  AppConfig.webSiteUrl = 'https://site.example';
  AppConfig.payCashierPrefix = 'https://pay.example/cgi-bin/checkmweb';
  AppConfig.paySchemePrefix = 'weixin://wap/pay';
});

afterEach(() => {
  Object.assign(AppConfig, saved);
});

describe('navigation rule', () => {
  it.each([
    ['https://pay.example/cgi-bin/checkmweb?prepay_id=wx1&package=2', 'reloadWithReferer'],
    ['https://pay.example/cgi-bin/checkmweb', 'reloadWithReferer'],
    ['https://PAY.example/cgi-bin/checkmweb/next?x=1', 'reloadWithReferer'],
    ['weixin://wap/pay?prepayid%3Dwx1', 'openExternal'],
    ['weixin://wap/pay', 'openExternal'],
    ['https://site.example/imgPay?price=990', 'navigate'],
    ['http://other.example/ad', 'navigate'],
    ['about:blank', 'navigate'],
    // Look-alikes of the cashier: another scheme, host, path or a prefix only in the text.
    ['http://pay.example/cgi-bin/checkmweb?prepay_id=1', 'navigate'],
    ['https://pay.example.evil.example/cgi-bin/checkmweb', 'navigate'],
    ['https://pay.example:8443/cgi-bin/checkmweb', 'navigate'],
    ['https://pay.example/cgi-bin/checkmwebx', 'navigate'],
    ['https://evil.example/?u=https://pay.example/cgi-bin/checkmweb', 'navigate'],
    // Addresses with user info (they read as one host and go to another), look-alikes of the
    // payment app's link, and other schemes: cancelled.
    ['https://pay.example@evil.example/cgi-bin/checkmweb', 'refuse'],
    ['https://user:secret@site.example/imgPay', 'refuse'],
    ['weixin://wap/payx?prepayid=1', 'refuse'],
    ['weixin://dl/business/?t=1', 'refuse'],
    ['javascript:alert(1)', 'refuse'],
    ['data:text/html,<script>alert(1)</script>', 'refuse'],
    ['file:///data/data/app/prefs.xml', 'refuse'],
    ['intent://scan/#Intent;scheme=zxing;package=com.example;end', 'refuse'],
    ['not an address', 'refuse'],
  ])('%s -> %s', (url, outcome) => {
    expect(decideNavigation(url)).toBe(outcome);
  });

  it('matches no cashier and no payment link when the settings are empty', () => {
    AppConfig.payCashierPrefix = '';
    AppConfig.paySchemePrefix = '';
    expect(decideNavigation('https://pay.example/cgi-bin/checkmweb?x=1')).toBe('navigate');
    expect(decideNavigation('weixin://wap/pay?x=1')).toBe('refuse');
  });
});

describe('product web site', () => {
  it('names the site root, ending in "/", as the Referer', () => {
    expect(siteReferer()).toBe('https://site.example/');
    AppConfig.webSiteUrl = 'http://127.0.0.1:8787/site';
    expect(refererHeaders()).toEqual({ Referer: 'http://127.0.0.1:8787/site/' });
    AppConfig.webSiteUrl = 'https://site.example/';
    expect(siteReferer()).toBe('https://site.example/');
  });

  it.each([
    ['http://127.0.0.1:8787/site/imgPay?price=1', true],
    ['http://127.0.0.1:8787/site', true],
    ['http://127.0.0.1:8787/sitemap', false],
    ['http://127.0.0.1:8787/cashier/checkmweb', false],
    ['https://127.0.0.1:8787/site/imgPay', false],
    ['http://127.0.0.1:9999/site/imgPay', false],
    ['https://evil.example/?u=http://127.0.0.1:8787/site/imgPay', false],
    ['https://evil.example/http://127.0.0.1:8787/site/imgPay', false],
  ])('%s on the site: %s', (url, expected) => {
    AppConfig.webSiteUrl = 'http://127.0.0.1:8787/site';
    expect(isProductSiteUrl(url)).toBe(expected);
  });
});

describe('addresses the in-app web page opens', () => {
  it.each([
    ['https://site.example/terms', true],
    ['http://127.0.0.1:8787/site/privacy', true],
    ['javascript:alert(document.cookie)', false],
    ['JavaScript:alert(1)', false],
    ['data:text/html;base64,PHNjcmlwdD4=', false],
    ['file:///etc/hosts', false],
    ['intent://pay#Intent;scheme=weixin;end', false],
    ['weixin://wap/pay?x=1', false],
    ['', false],
    ['//site.example/no-scheme', false],
    ['http://site.example@evil.example/', false],
    ['https://user:secret@site.example/terms', false],
    ['https://:secret@site.example/terms', false],
    ['https://site.example/mail/a@b.example', true],
    ['https://site.example/terms?contact=a@b.example', true],
  ])('%s: %s', (url, expected) => {
    expect(isWebUrl(url)).toBe(expected);
  });
});

describe('the title of a web page opened by a banner, an advertisement or a message', () => {
  it.each([
    ['https://site.example/activity/frame.html', '购买QIVA明星相册'],
    ['https://site.example', '购买QIVA明星相册'],
    ['https://SITE.example/imgPay?price=990', '购买QIVA明星相册'],
    // The site address only somewhere in the text, another host, scheme or port.
    ['https://evil.example/?u=https://site.example', ''],
    ['https://site.example.evil.example/activity', ''],
    ['http://site.example/activity', ''],
    ['https://site.example:8443/activity', ''],
    ['https://user@site.example/activity', ''],
    ['', ''],
  ])('%s: "%s"', (url, title) => {
    expect(webPageTitleFor(url)).toBe(title);
  });

  it('a site setting with a path gives the title only under that path', () => {
    AppConfig.webSiteUrl = 'https://site.example/shop';
    expect(webPageTitleFor('https://site.example/shop/frame.html')).toBe('购买QIVA明星相册');
    expect(webPageTitleFor('https://site.example/shopping')).toBe('');
    expect(webPageTitleFor('https://site.example/other?next=/shop')).toBe('');
  });
});
