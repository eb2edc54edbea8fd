// The helpers of tslib that FlashList calls, as tslib types them.
export {
  __assign,
  __awaiter,
  __createBinding,
  __extends,
  __generator,
  __importDefault,
  __importStar,
  __read,
  __rest,
  __spreadArray,
  __values,
} from 'tslib';
