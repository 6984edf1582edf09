/*
 * Sells paid points, unlimited call cards and top positions to app users, and lists point cards.
 * The list routes read product collections from the gateway state; the order routes check the
 * request, find the product and call createOrder, which stores a CREATED order and answers the
 * WeChat Pay parameters. Nothing is delivered at that moment. The development route later hands
 * the prepay id to completeOrder, which marks the order PAID and changes the user or the post. The
 * orders collection is the link between the two steps.
 */
import { createHash, randomBytes } from 'node:crypto';
import { setting } from '../env.ts';
import { GatewayError, Reply, type Router } from '../router.ts';
import type { GatewayState } from '../state.ts';
import {
  addPointLog,
  badRequest,
  currentUser,
  huntingJobs,
  iso,
  nextId,
  notFound,
  queryText,
  recruitments,
  requireQueryText,
  userById,
} from './gateway_data.ts';
import { seededRouter } from './gateway_seed.ts';

const serviceId = 'tq-mall';

/**
 * A null giftPoint counts as no gift when the order is delivered: point 100 with giftPoint null
 * credits 100, with giftPoint 20 it credits 120.
 */
interface PaidPoint {
  id: string;
  name: string;
  currentPrice: number | null;
  giftPoint: number | null;
  originalPrice: number;
  point: number;
}
/**
 * completeOrder reads type as the length of the card: MONTH gives 30 days, anything else one day.
 * It matches scene against the usageScene of the cards the user already holds.
 */
interface CallCard {
  id: string;
  name: string;
  currentPrice: number | null;
  originalPrice: number;
  type: string;
  scene: string;
}
interface PointCard {
  id: string;
  channelProductId: string;
  name: string;
  promotion: unknown;
  originalPoint: number;
  giftPoint: number | null;
  originalPrice: number;
  discountPrice: number | null;
  channelType: string;
}
/**
 * duration is in hours, and scene decides whether the order pins a hunting job or a recruitment
 * post.
 */
interface TopPosition {
  id: string;
  scene: string;
  name: string;
  currentPrice: number | null;
  duration: number;
  originalPrice: number;
}

/**
 * price is copied in when the order is made, so a later change of the product's price doesn't
 * touch it. What is delivered is looked up by productId only at payment, so points, days or hours
 * follow the product as it is then.
 */
export interface OrderRecord {
  orderId: string;
  userId: string;
  kind: 'paid-points' | 'unlimited-call-cards' | 'top-positions';
  productId: string;
  /** The post to pin, for top-position orders. */
  postId: string | null;
  price: number;
  prepayid: string;
  status: 'CREATED' | 'PAID';
  createTime: string;
}

/**
 * Creating and completing an order both go through this accessor, which keeps the collection's
 * name and record type in one place.
 */
export const orders = (s: GatewayState) => s.collection<OrderRecord>('orders');

/**
 * Only null falls back to the original price, so a currentPrice of 0 stays 0; with || it would
 * turn into the full price.
 */
const price = (p: { currentPrice: number | null; originalPrice: number }) =>
  p.currentPrice ?? p.originalPrice;

/**
 * Stores the order first and then builds the payment parameters from it, so the prepay id the app
 * receives is one completeOrder can find. Callers must have checked the product, and for top
 * positions the post and its author, as nothing is checked here.
 */
function createOrder(
  state: GatewayState,
  userId: string,
  kind: OrderRecord['kind'],
  productId: string,
  amount: number,
  postId: string | null = null,
) {
  const order: OrderRecord = {
    orderId: nextId(state, 'order', 4_200_000),
    userId,
    kind,
    productId,
    postId,
    price: amount,
    prepayid: `wx${randomBytes(14).toString('hex')}`,
    status: 'CREATED',
    createTime: iso(Date.now()),
  };
  orders(state).push(order);
  const pay = {
    appid: setting('VITE_WX_APP_ID'),
    noncestr: randomBytes(16).toString('hex'),
    orderId: order.orderId,
    package: 'Sign=WXPay',
    partnerid: '1900000109',
    prepayid: order.prepayid,
    timestamp: String(Math.floor(Date.now() / 1000)),
  };
  // The text to sign follows the order in which pay lists its keys, which is alphabetical, so a
  // new key has to go in at its sorted place. orderId is left out of the signature but still
  // returned to the app.
  const signText = Object.entries(pay)
    .filter(([k]) => k !== 'orderId')
    .map(([k, v]) => `${k}=${v}`)
    .join('&');
  return { ...pay, sign: createHash('md5').update(signText).digest('hex').toUpperCase() };
}

/**
 * What WeChat Pay's notice does on the real server: the order is paid and its product delivered
 * (points, a call card, or a top slot). Answers false for an unknown or already paid order.
 */
export function completeOrder(state: GatewayState, orderIdOrPrepayId: string): boolean {
  const order = orders(state).find(
    (o) => o.orderId === orderIdOrPrepayId || o.prepayid === orderIdOrPrepayId,
  );
  // This check makes completion happen once: a repeated notice for the same order answers false
  // and delivers nothing more.
  if (!order || order.status === 'PAID') return false;
  const user = userById(state, order.userId);
  if (!user) return false;
  // The status changes only after the user is found, so an order without a known user stays
  // CREATED.
  order.status = 'PAID';
  const now = Date.now();
  if (order.kind === 'paid-points') {
    const p = state.collection<PaidPoint>('paid_points').find((x) => x.id === order.productId);
    const points = (p?.point ?? 0) + (p?.giftPoint ?? 0);
    user.paidPoint += points;
    addPointLog(state, user.userId, points, 'PAID');
  } else if (order.kind === 'unlimited-call-cards') {
    const card = state.collection<CallCard>('call_cards').find((x) => x.id === order.productId);
    const days = card?.type === 'MONTH' ? 30 : 1;
    // Only a card for the same scene that hasn't ended yet is extended. An expired one is left as
    // it is and a new card is added beside it.
    const held = user.timeCards.find((c) => c.usageScene === card?.scene && Date.parse(c.endTime) > now);
    // Extends from the old end, not from now, so bought time adds up: a card with 2 hours left
    // plus one day ends in 26 hours.
    if (held) held.endTime = iso(Date.parse(held.endTime) + days * 24 * 3600_000);
    else
      user.timeCards.push({
        usageScene: card?.scene ?? 'RECRUITMENT_SUBSTITUTE',
        startTime: iso(now),
        endTime: iso(now + days * 24 * 3600_000),
      });
  } else {
    const top = state.collection<TopPosition>('top_positions').find((x) => x.id === order.productId);
    const list = top?.scene === 'hunting-job' ? huntingJobs(state) : recruitments(state);
    const post = (list as { id: string; topEndTime: string | null }[]).find((p) => p.id === order.postId);
    if (post && top) {
      // A post still on top is extended from its current end; one never pinned or whose slot has
      // ended starts now. With 5 hours left and a duration of 24, it stays on top for 29 hours.
      const from = post.topEndTime && Date.parse(post.topEndTime) > now ? Date.parse(post.topEndTime) : now;
      post.topEndTime = iso(from + top.duration * 3600_000);
    }
  }
  return true;
}

export function register(base: Router): void {
  const router = seededRouter(base);

  router.get('/tq-mall/products/paid-points', 'required', (ctx) =>
    ctx.state
      .collection<PaidPoint>('paid_points')
      .map(({ id, name, currentPrice, giftPoint, originalPrice, point }) => ({
        id,
        name,
        currentPrice,
        giftPoint,
        originalPrice,
        point,
      })),
  );

  // A scene no card has gives an empty list here, while the top positions below refuse an unknown
  // scene.
  router.get('/tq-mall/products/unlimited-call-cards', 'required', (ctx) => {
    const scene = requireQueryText(ctx, 'scene', serviceId);
    return ctx.state
      .collection<CallCard>('call_cards')
      .filter((c) => c.scene === scene)
      .map(({ id, name, currentPrice, originalPrice, type }) => ({
        id,
        name,
        currentPrice,
        originalPrice,
        type,
      }));
  });

  router.get('/tq-mall/frontend/products/point-cards', 'required', (ctx) => {
    const channel = requireQueryText(ctx, 'channelType', serviceId);
    // The channel type only selects the cards and is taken out of each one; all other stored
    // fields go to the app, so a field added to the collection shows up in the answer.
    return ctx.state
      .collection<PointCard>('point_cards')
      .filter((c) => c.channelType === channel)
      .map(({ channelType: _, ...card }) => card);
  });

  router.get('/tq-mall/products/top-positions', 'required', (ctx) => {
    const scene = requireQueryText(ctx, 'scene', serviceId);
    if (scene !== 'recruitment' && scene !== 'hunting-job') throw badRequest(serviceId);
    return ctx.state
      .collection<TopPosition>('top_positions')
      .filter((t) => t.scene === scene)
      .map(({ id, currentPrice, duration, originalPrice, name }) => ({
        id,
        currentPrice,
        duration,
        originalPrice,
        name,
      }));
  });

  // The price comes from the stored product and never from the request, so the app can only choose
  // which product to buy.
  router.post('/tq-mall/app/orders/paid-points', 'required', (ctx) => {
    const user = currentUser(ctx);
    const id = requireQueryText(ctx, 'paidPointId', serviceId);
    const product = ctx.state.collection<PaidPoint>('paid_points').find((p) => p.id === id);
    if (!product) throw notFound(serviceId);
    return createOrder(ctx.state, user.userId, 'paid-points', id, price(product));
  });

  router.post('/tq-mall/app/orders/unlimited-call-cards', 'required', (ctx) => {
    const user = currentUser(ctx);
    const id = requireQueryText(ctx, 'unlimitedCallCardId', serviceId);
    const product = ctx.state.collection<CallCard>('call_cards').find((p) => p.id === id);
    if (!product) throw notFound(serviceId);
    return createOrder(ctx.state, user.userId, 'unlimited-call-cards', id, price(product));
  });

  router.post('/tq-mall/app/orders/top-positions', 'required', (ctx) => {
    const user = currentUser(ctx);
    const id = requireQueryText(ctx, 'topPositionId', serviceId);
    const product = ctx.state.collection<TopPosition>('top_positions').find((p) => p.id === id);
    if (!product) throw notFound(serviceId);
    let postId: unknown;
    try {
      // Both malformed JSON and the valid JSON text null throw inside this try, the second on
      // reading id, and both end as a bad request. Other JSON without an id gives undefined, which
      // the type check after the block refuses.
      postId = (JSON.parse(queryText(ctx, 'attachMessage') ?? '') as { id?: unknown }).id;
    } catch {
      throw badRequest(serviceId);
    }
    if (typeof postId !== 'string') throw badRequest(serviceId);
    // The product's scene picks the list to search, the same choice completeOrder makes later, so
    // a post id of the other kind is not found.
    const list = product.scene === 'hunting-job' ? huntingJobs(ctx.state) : recruitments(ctx.state);
    const post = (list as { id: string; userId: string }[]).find((p) => p.id === postId);
    if (!post) throw notFound(serviceId);
    // Only the author may pin a post. This has to come before createOrder, as completeOrder
    // doesn't compare the post's author with the buyer.
    if (post.userId !== user.userId) throw new GatewayError(403, 4030, serviceId);
    return createOrder(ctx.state, user.userId, 'top-positions', id, price(product), postId);
  });
}

/**
 * Development only: what WeChat Pay's notice does on the real server, asked for by the app's
 * development WeChat when its user taps "支付". Keyed by the order's prepay id.
 */
export function registerRoot(base: Router): void {
  const router = seededRouter(base);
  router.post('/__dev/wechat-pay/:prepayId', 'none', (ctx) => {
    // An order already paid also answers 404 with paid false, just like an unknown one, so a
    // second tap is not a success.
    const paid = completeOrder(ctx.state, ctx.params.prepayId ?? '');
    return paid ? { paid } : new Reply(404, { paid });
  });
}
