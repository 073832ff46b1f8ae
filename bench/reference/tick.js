// The home screen's once-a-second work done by hand, as the floor a framework can approach: the dial
// repainted at every tick, and the "hh:mm" text in its five places written only when it changes, as
// the app's memoised text components do.
'use strict';

const DEGREES_TO_RADIANS = Math.PI / 180;
const WHITE = '#ffffff';
const TEAL = '#65d1ba';
const SLATE_BLUE = '#354569';
const GREY = '#9e9e9e';

const canvas = /** @type {HTMLCanvasElement} */ (document.getElementById('dial'));
const context = /** @type {CanvasRenderingContext2D} */ (canvas.getContext('2d'));
const texts = Array.from(document.querySelectorAll('p'), (p) => /** @type {Text} */ (p.firstChild));

// The dial's box in the app: the full width less 8px each side, 500px high.
const w = innerWidth - 16;
const h = 500;
const ratio = devicePixelRatio || 1;
canvas.style.width = `${w}px`;
canvas.style.height = `${h}px`;
canvas.width = Math.round(w * ratio);
canvas.height = Math.round(h * ratio);

/** @param {number} n */
const twoDigits = (n) => String(n).padStart(2, '0');

/**
 * A line from the centre's side in screen coordinates: `degrees` clockwise from 12, `along` reach
 * up-down and `across` reach sideways, which is how the app's turned frame lays out its lines.
 * @param {number} degrees @param {number} fromAlong @param {number} fromAcross
 * @param {number} toAlong @param {number} toAcross @param {string} color @param {number} width
 */
function line(degrees, fromAlong, fromAcross, toAlong, toAcross, color, width) {
  const theta = degrees * DEGREES_TO_RADIANS;
  const sin = Math.sin(theta);
  const cos = Math.cos(theta);
  context.beginPath();
  context.moveTo(w / 2 + fromAcross * sin, h / 2 - fromAlong * cos);
  context.lineTo(w / 2 + toAcross * sin, h / 2 - toAlong * cos);
  context.strokeStyle = color;
  context.lineWidth = width;
  context.stroke();
}

function tick() {
  const now = new Date();

  const text = `${twoDigits(now.getHours() % 12 || 12)}:${twoDigits(now.getMinutes())}`;
  if (texts[0].data !== text) for (const node of texts) node.data = text;

  context.setTransform(canvas.width / w, 0, 0, canvas.height / h, 0, 0);
  context.clearRect(0, 0, w, h);
  const radius = w / 3;

  context.beginPath();
  context.arc(w / 2, h / 2, Math.max(0, radius - 5), 0, 2 * Math.PI);
  context.fillStyle = WHITE;
  context.fill();

  context.lineCap = 'round';
  // Second, minute, hour: each later hand lies over the one before.
  line(6 * now.getSeconds(), 0, 0, radius - 40, h / 3 - 40, TEAL, 2);
  line(6 * now.getMinutes(), 0, 0, radius - 40, h / 3 - 40, SLATE_BLUE, 3);
  line(30 * (now.getHours() - 12), 0, 0, radius - 80, h / 3 - 80, SLATE_BLUE, 4);

  for (let i = 0; i < 60; i++) {
    const isHourTick = i % 5 === 0;
    const inner = radius + (isHourTick ? 10 : 15);
    const outer = radius + 30;
    line(6 * i, inner, inner, outer, outer, isHourTick ? TEAL : GREY, isHourTick ? 4 : 1);
  }
}

tick();
setInterval(tick, 1000);
