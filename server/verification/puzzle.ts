import type { Rgba } from "../lib/png.js";
import { drawScene, type Random } from "./scene.js";

export const PIECE_SIZE = 40;
export const TILE_COLUMNS = 10;
export const TILE_ROWS = 2;
const TILES = TILE_COLUMNS * TILE_ROWS;
// The app's slider handle is 36 px wide, so the handle travels width - 36 px at most.
export const HANDLE_WIDTH = 36;
// The app sends nothing for a drag under 10 px; keep the gap well past that.
const MIN_X = 50;

export interface PictureSize {
  width: number;
  height: number;
}

const DEFAULT_SIZE: PictureSize = { width: 300, height: 300 };

/** "300*300" → the picture size, kept to what tiles evenly and leaves room for the piece; anything else the default. */
export function parseSpec(spec: string): PictureSize {
  const match = /^\s*(\d{1,4})\s*\*\s*(\d{1,4})\s*$/.exec(spec);
  if (!match) return DEFAULT_SIZE;
  const width = Math.min(600, Math.max(200, Number(match[1])));
  const height = Math.min(600, Math.max(100, Number(match[2])));
  return { width: width - (width % TILE_COLUMNS), height: height - (height % TILE_ROWS) };
}

export interface Puzzle {
  /** The picture with the gap, its tiles shuffled. */
  normal: Rgba;
  small: Rgba;
  /** Left and top offset of the gap: the answer and the piece's row. */
  x: number;
  y: number;
  /** Entry p: the tile of the unshuffled picture standing at position p. */
  order: number[];
}

export function makePuzzle(size: PictureSize, random: Random): Puzzle {
  const scene = drawScene(size.width, size.height, random);
  const x = MIN_X + Math.floor(random() * (size.width - PIECE_SIZE - 5 - MIN_X));
  const y = 5 + Math.floor(random() * (size.height - PIECE_SIZE - 10));
  const small = cut(scene, x, y);
  frame(small);
  carveGap(scene, x, y);
  const order = shuffle(random);
  return { normal: shuffleTiles(scene, order), small, x, y, order };
}

function shuffle(random: Random): number[] {
  const order = Array.from({ length: TILES }, (_, i) => i);
  do {
    for (let i = TILES - 1; i > 0; i--) {
      const j = Math.floor(random() * (i + 1));
      [order[i], order[j]] = [order[j], order[i]];
    }
  } while (order.every((tile, position) => tile === position));
  return order;
}

function cut(image: Rgba, left: number, top: number): Rgba {
  const data = Buffer.alloc(PIECE_SIZE * PIECE_SIZE * 4);
  for (let row = 0; row < PIECE_SIZE; row++) {
    const from = ((top + row) * image.width + left) * 4;
    image.data.copy(data, row * PIECE_SIZE * 4, from, from + PIECE_SIZE * 4);
  }
  return { width: PIECE_SIZE, height: PIECE_SIZE, data };
}

function frame(piece: Rgba): void {
  for (let row = 0; row < PIECE_SIZE; row++) {
    for (let col = 0; col < PIECE_SIZE; col++) {
      if (row > 0 && col > 0 && row < PIECE_SIZE - 1 && col < PIECE_SIZE - 1) continue;
      piece.data.fill(255, (row * PIECE_SIZE + col) * 4, (row * PIECE_SIZE + col) * 4 + 4);
    }
  }
}

function carveGap(image: Rgba, left: number, top: number): void {
  for (let row = 0; row < PIECE_SIZE; row++) {
    for (let col = 0; col < PIECE_SIZE; col++) {
      const offset = ((top + row) * image.width + left + col) * 4;
      const edge = row === 0 || col === 0 || row === PIECE_SIZE - 1 || col === PIECE_SIZE - 1;
      for (let c = 0; c < 3; c++) {
        image.data[offset + c] = edge ? 235 : Math.round(image.data[offset + c] * 0.35);
      }
    }
  }
}

function shuffleTiles(image: Rgba, order: number[]): Rgba {
  const tileWidth = image.width / TILE_COLUMNS;
  const tileHeight = image.height / TILE_ROWS;
  const data = Buffer.alloc(image.data.length);
  order.forEach((tile, position) => {
    const fromX = (tile % TILE_COLUMNS) * tileWidth;
    const fromY = Math.floor(tile / TILE_COLUMNS) * tileHeight;
    const toX = (position % TILE_COLUMNS) * tileWidth;
    const toY = Math.floor(position / TILE_COLUMNS) * tileHeight;
    for (let row = 0; row < tileHeight; row++) {
      const from = ((fromY + row) * image.width + fromX) * 4;
      image.data.copy(data, ((toY + row) * image.width + toX) * 4, from, from + tileWidth * 4);
    }
  });
  return { width: image.width, height: image.height, data };
}
