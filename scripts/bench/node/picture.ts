// Pictures are not needed to work out figures in Node.
export default 0;
